/*
 * Runs `frameLayout` over window shapes from phone to desktop, checking where the frame sits and
 * that the field fits its height.
 */
import { FIELD_HEIGHT, frameLayout } from './frame-layout';

describe('frameLayout', () => {
  // The field is twice as tall as wide, so a 568 high window allows 568 / 2 = 284 of its 320,
  // leaving (320 - 284) / 2 = 18 on the left.
  it.each<[string, [number, number], { left: number; width: number; tooSmall: boolean }]>([
    ['a common phone keeps its whole width', [390, 844], { left: 0, width: 390, tooSmall: false }],
    ['a tall phone keeps its whole width', [390, 1000], { left: 0, width: 390, tooSmall: false }],
    [
      'a small phone is narrowed to its field',
      [320, 568],
      { left: 18, width: 284, tooSmall: false },
    ],
    ['an upright tablet', [768, 1024], { left: 128, width: 512, tooSmall: false }],
    ['a desktop window is centred', [1280, 720], { left: 460, width: 360, tooSmall: false }],
    ['a phone held sideways is too flat', [844, 390], { left: 324, width: 195, tooSmall: true }],
    ['no window yet', [0, 0], { left: 0, width: 0, tooSmall: false }],
  ])('%s', (_, [w, h], expected) => {
    const frame = frameLayout(w, h);
    // Compares only the listed fields; the height is checked below.
    expect(frame).toMatchObject(expected);
    if (w > 0) {
      expect(frame.height).toBe(h);
      // The whole field fits the frame's height at the frame's scale.
      expect((FIELD_HEIGHT * frame.width) / 1080).toBeLessThanOrEqual(h);
    }
  });
});
