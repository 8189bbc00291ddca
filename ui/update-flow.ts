/** A newer build of the game, ready to be switched to between battles. */
export interface UpdateFlow {
  /** Whether a newer build waits to be switched to. */
  isReady(): boolean;
  /** Listeners hear the update becoming ready; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Switches to the newer build: the page restarts into it. */
  restart(): void;
}
