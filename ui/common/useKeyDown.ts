/**
 * A phone has no keyboard to listen to: the keys of a desktop window are the browser's alone
 * (`useKeyDown.web.ts`).
 */
export type KeyHandler = (key: string) => boolean;

/** Hears the window's key presses while `enabled`; a handler returning true has taken the key. */
export function useKeyDown(_handler: KeyHandler, _enabled = true): void {}
