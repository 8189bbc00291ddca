import { runSoak } from './soak';

// A short run of the soak, at 10 frames a second (the longest step); `npm run soak` plays a long one.
it('keeps every invariant over random levels and touches, and traps no unit', () => {
  const report = runSoak({ seed: 20240, levels: 8, fps: 10 });
  expect(report.violations).toEqual([]);
  expect(report.trapped).toEqual([]);
  expect(Object.values(report.outcomes).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
});
