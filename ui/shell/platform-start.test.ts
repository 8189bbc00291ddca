/*
 * Hands `ignoreFailure` a call that throws, one that rejects and one that succeeds, and checks
 * that neither an exception nor an unhandled rejection gets out.
 */
import { ignoreFailure } from './platform-start';

describe('ignoreFailure', () => {
  it.each<[string, () => unknown]>([
    [
      'a call that throws',
      () => {
        throw new Error('no native module');
      },
    ],
    ['a call that rejects', () => Promise.reject(new Error('not available on web'))],
    ['a call that succeeds', () => Promise.resolve(true)],
  ])('lets %s pass without a trace', async (_, call) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => ignoreFailure(call)).not.toThrow();
      // Give a rejection the chance to surface as unhandled.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the shared process object, so it has to come off even when an
      // expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
