/*
 * Runs the facade from createAnalytics against a fake client whose three methods are jest mocks,
 * and checks what reaches that client and what reaches the log. A test builds its facade with
 * setup, starts it through initAnalytics, then reports events or errors and reads the recorded
 * calls. The order of start-up matters throughout: the client is obtained first, then the key is
 * read and checked, then the client is activated, so a failure at a later step leaves a client
 * that still takes reports. The last block checks the form of a key through isApiKey alone.
 */
import {
  createAnalytics,
  isApiKey,
  SESSION_TIMEOUT_SECONDS,
  type AnalyticsOptions,
  type AppMetricaClient,
} from './analytics';

/**
 * Has the 8-4-4-4-12 hex shape, so start-up gets as far as activation; several of the malformed
 * keys further down are cut from it.
 */
const KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * An override becomes the mock's body, so a method that throws still has its calls recorded.
 * Without one, jest.fn(undefined) simply returns undefined.
 */
function fakeClient(overrides: Partial<AppMetricaClient> = {}) {
  return {
    activate: jest.fn(overrides.activate),
    reportEvent: jest.fn(overrides.reportEvent),
    reportError: jest.fn(overrides.reportError),
  } satisfies AppMetricaClient;
}

/**
 * The options are spread last, so a test can replace the key reader, the loader or the log. The
 * client and log handed back are the ones made here: a test that passes its own loadClient or log
 * must watch its own function instead.
 */
function setup(
  options: Partial<AnalyticsOptions> & { client?: ReturnType<typeof fakeClient> } = {},
) {
  const client = options.client ?? fakeClient();
  const log = jest.fn<void, [string]>();
  const facade = createAnalytics({
    readApiKey: () => KEY,
    loadClient: () => client,
    log,
    ...options,
  });
  return { facade, client, log };
}

const throwing = (message: string) => () => {
  throw new Error(message);
};

describe('analytics facade', () => {
  it('drops events and errors reported before it starts, without keeping them', async () => {
    const { facade, client } = setup();
    facade.trackEvent('wave_start', { wave: '1' });
    facade.trackError(new Error('early'));
    await facade.initAnalytics();
    // Checked after start-up has finished, so an event queued for later delivery would show here
    // as well as one sent at once.
    expect(client.reportEvent).not.toHaveBeenCalled();
    expect(client.reportError).not.toHaveBeenCalled();
  });

  it('activates the client once with the key, a 120 s session and its own logs off', async () => {
    const { facade, client, log } = setup();
    // Both calls are made before either is awaited. The second finds the promise kept by the first
    // and returns it, which is why activate runs once.
    await Promise.all([facade.initAnalytics(), facade.initAnalytics()]);
    expect(client.activate).toHaveBeenCalledTimes(1);
    expect(client.activate).toHaveBeenCalledWith({
      apiKey: KEY,
      sessionTimeout: SESSION_TIMEOUT_SECONDS,
      logs: false,
    });
    expect(SESSION_TIMEOUT_SECONDS).toBe(120);
    expect(log).not.toHaveBeenCalled();
  });

  it('reports an event with its parameter record, or by its name alone', async () => {
    const { facade, client } = setup();
    await facade.initAnalytics();
    facade.trackEvent('upgrade', { type: 'hp', level: '3' });
    facade.trackEvent('menu_seen');
    // Strictly: a name alone is one argument, not a name and an undefined record.
    expect(client.reportEvent.mock.calls).toStrictEqual([
      ['upgrade', { type: 'hp', level: '3' }],
      ['menu_seen'],
    ]);
  });

  it('hands an error to the client as an error report', async () => {
    const { facade, client } = setup();
    await facade.initAnalytics();
    const error = new Error('frame step failed');
    facade.trackError(error);
    facade.trackError('plain text');
    // An error's message serves as both identifier and message, with the error itself as the
    // reason. Anything else is turned into text and has no third argument.
    expect(client.reportError.mock.calls).toEqual([
      ['frame step failed', 'frame step failed', error],
      ['plain text', 'plain text'],
    ]);
  });

  it('logs exactly one line when activation throws, and still reports to the kept client', async () => {
    const client = fakeClient({ activate: throwing('native module missing') });
    const { facade, log } = setup({ client });
    // The failure is caught inside start, so a caller that awaits the promise needs no handler of
    // its own.
    await expect(facade.initAnalytics()).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['AppMetrica init skipped: Error: native module missing']]);
    // The client was assigned before activate threw, so it is still there to take this event.
    facade.trackEvent('wave_win', { wave: '7' });
    expect(client.reportEvent).toHaveBeenCalledWith('wave_win', { wave: '7' });
  });

  it('logs exactly one line and drops every later report when the client cannot be obtained', async () => {
    const loadClient = jest.fn(throwing('no such module'));
    const { facade, log } = setup({ loadClient });
    // The loader threw before the client was assigned, so both reports below return early and add
    // no further log line.
    await facade.initAnalytics();
    facade.trackEvent('wave_start', { wave: '1' });
    facade.trackError(new Error('x'));
    expect(log.mock.calls).toEqual([['AppMetrica init skipped: Error: no such module']]);
    expect(loadClient).toHaveBeenCalledTimes(1);
  });

  // The dashless row is 32 hex digits plus "abcd", 36 characters in all, so a check of length
  // alone would let it through. The numeric row fails on its type before the pattern is tried.
  it.each([
    ['a missing', undefined],
    ['an empty', ''],
    ['a too short', KEY.slice(0, 35)],
    ['a non-hex', 'zf8fad5b-d9cb-469f-a165-70867728950e'],
    ['a dashless', `${KEY.replace(/-/g, '')}abcd`],
    ['a numeric', 12345],
  ])('counts %s key as a failed activation that never logs the key', async (_, key) => {
    const { facade, client, log } = setup({ readApiKey: () => key });
    await facade.initAnalytics();
    expect(client.activate).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    const [line] = log.mock.calls[0] ?? [''];
    expect(line).toMatch(/^AppMetrica init skipped: /);
    // Undefined and the empty string are skipped: every string contains the empty one, so the
    // check would fail for that row whatever the line said.
    if (key) expect(line).not.toContain(String(key));
    // the client obtained is kept, as after any failed activation
    facade.trackEvent('wave_start', { wave: '2' });
    expect(client.reportEvent).toHaveBeenCalledTimes(1);
  });

  it('blots the key out of an activation error that quotes it', async () => {
    // The key is quoted twice because blotting out the first copy alone would still leave it in
    // the line.
    const client = fakeClient({ activate: throwing(`key ${KEY} rejected; ${KEY}`) });
    const { facade, log } = setup({ client });
    await facade.initAnalytics();
    expect(log.mock.calls).toEqual([['AppMetrica init skipped: Error: key [key] rejected; [key]']]);
  });

  it('swallows a client that throws on every report', async () => {
    const client = fakeClient({
      reportEvent: throwing('offline'),
      reportError: throwing('offline'),
    });
    const { facade, log } = setup({ client });
    await facade.initAnalytics();
    expect(() => facade.trackEvent('wave_lose', { wave: '3' })).not.toThrow();
    expect(() => facade.trackEvent('wave_lose')).not.toThrow();
    expect(() => facade.trackError(new Error('x'))).not.toThrow();
    // The log belongs to start-up failures; a failed report leaves no trace there.
    expect(log).not.toHaveBeenCalled();
  });

  it('goes on when even the log line cannot be written', async () => {
    // The missing key forces a log line, and the log then throws from within the handler of that
    // failure. The promise must resolve all the same.
    const { facade } = setup({ readApiKey: () => undefined, log: throwing('console gone') });
    await expect(facade.initAnalytics()).resolves.toBeUndefined();
  });
});

describe('isApiKey', () => {
  // Letter case does not matter, but the pattern is anchored at both ends, so a single leading
  // space is enough to refuse a key.
  it.each([
    [KEY, true],
    [KEY.toUpperCase(), true],
    [` ${KEY}`, false],
    ['00000000-0000-0000-0000-00000000000', false],
    [null, false],
  ])('%p is a key: %p', (key, expected) => {
    expect(isApiKey(key)).toBe(expected);
  });
});
