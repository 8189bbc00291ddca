import type { Analytics, EventParams } from '../rules/services';

/** The calls the game makes on the AppMetrica client (the library's static class fits it). */
export interface AppMetricaClient {
  activate(config: { apiKey: string; sessionTimeout: number; logs: boolean }): void;
  reportEvent(name: string, attributes?: EventParams): void;
  reportError(identifier: string, message?: string, reason?: Error | object): void;
}

/** Obtains the client; throws where its native module is missing or it cannot be loaded. */
export type AppMetricaLoader = () => AppMetricaClient;

export interface AnalyticsOptions {
  /** Reads the application key supplied with the build; read once, when the client starts. */
  readApiKey: () => unknown;
  loadClient: AppMetricaLoader;
  /** Where the one start-up failure line goes. */
  log?: (line: string) => void;
}

/** The analytics facade: every call may come at any time and never fails or delays its caller. */
export interface AnalyticsFacade extends Analytics {
  /** Obtains and activates the client; resolves (never rejects) once that has been tried. */
  initAnalytics(): Promise<void>;
  trackEvent(name: string, params?: EventParams): void;
  trackError(error: unknown): void;
}

export const SESSION_TIMEOUT_SECONDS = 120;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether `key` has the form of an AppMetrica application key: a UUID of 36 characters. */
export function isApiKey(key: unknown): key is string {
  return typeof key === 'string' && UUID.test(key);
}

function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

/** The error as text with every copy of the key blotted out, so no log line ever carries it. */
function redact(text: string, key: unknown): string {
  return typeof key === 'string' && key.length > 0 ? text.split(key).join('[key]') : text;
}

function errorReport(error: unknown): [identifier: string, message: string, reason?: Error] {
  if (error instanceof Error) {
    const message = error.message || error.name || 'Error';
    return [message, message, error];
  }
  const message = describe(error);
  return [message, message];
}

/**
 * The facade over an AppMetrica client that `loadClient` obtains on `initAnalytics`. Before that
 * (or if obtaining failed) events are dropped, not kept. A missing or malformed key counts as a
 * failed activation: one log line, and the obtained client is still kept for later reports.
 */
export function createAnalytics(options: AnalyticsOptions): AnalyticsFacade {
  const log = options.log ?? ((line: string) => console.log(line));
  let client: AppMetricaClient | undefined;
  let started: Promise<void> | undefined;

  const skipped = (error: unknown, key: unknown) => {
    try {
      log(`AppMetrica init skipped: ${redact(describe(error), key)}`);
    } catch {
      // a broken console must not break start-up
    }
  };

  const start = async (): Promise<void> => {
    let key: unknown;
    try {
      client = options.loadClient();
      key = options.readApiKey();
      if (!isApiKey(key)) {
        throw new Error(
          key === undefined || key === null || key === ''
            ? 'no application key was supplied with the build'
            : 'the application key is not a 36-character UUID',
        );
      }
      client.activate({ apiKey: key, sessionTimeout: SESSION_TIMEOUT_SECONDS, logs: false });
    } catch (error) {
      skipped(error, key);
    }
  };

  return {
    initAnalytics() {
      started ??= start();
      return started;
    },
    trackEvent(name, params) {
      if (!client) return;
      try {
        if (params) client.reportEvent(name, params);
        else client.reportEvent(name);
      } catch {
        // analytics failures never reach the player
      }
    },
    trackError(error) {
      if (!client) return;
      try {
        client.reportError(...errorReport(error));
      } catch {
        // analytics failures never reach the player
      }
    },
  };
}
