import recorded from './sim-record.json';
import { fingerprintPlay, FINGERPRINTED_FLAG_SETS, RECORDED_FLAG_SETS } from './sim-record';
import { SIM_FLAGS, simLines } from './sim-report';

// The figures headless play has always given. A failure here means a change moved the rules: if
// that was meant, `npm run sim -- record` writes the record afresh and the diff shows what moved.
describe('headless play gives the recorded figures', () => {
  it('records every flag set the table names', () => {
    expect(recorded.runs.map((r) => r.flags)).toEqual(RECORDED_FLAG_SETS);
    expect(recorded.fingerprints.map((r) => r.flags)).toEqual(FINGERPRINTED_FLAG_SETS);
  });

  it.each(recorded.runs.map((r) => [JSON.stringify(r.flags), r] as const))(
    'npm run sim %s',
    (_, run) => {
      expect(simLines({ ...SIM_FLAGS, ...run.flags })).toEqual(run.lines);
    },
  );

  it.each(recorded.fingerprints.map((r) => [JSON.stringify(r.flags), r] as const))(
    'every frame of %s',
    (_, run) => {
      expect(fingerprintPlay(run.flags)).toEqual({ frames: run.frames, hash: run.hash });
    },
  );
});
