import { expect, test } from '@playwright/test';

import { EFFECT_CATEGORY, MAX_VOICES, RATE_SPREAD } from '../ui/sound/sound-mix';
import { BATTLE_MUSIC, renderScene } from '../scripts/sounds/render-scene';
import { crowdedScene } from '../scripts/sounds/scenes';

// Chromium renders the game's own engine and mix offline, with the committed files: what a
// player's speakers would be given in a crowded battle, as fast as it renders.
test.describe('the mix of a crowded battle', () => {
  test('stays under full scale at a steady loudness, within the voice cap, varied', async ({
    page,
  }) => {
    const scene = crowdedScene();
    const battle = await renderScene(page, scene, BATTLE_MUSIC);
    expect(battle.truePeak).toBeLessThanOrEqual(-1);
    expect(battle.integrated).toBeGreaterThanOrEqual(-16);
    expect(battle.integrated).toBeLessThanOrEqual(-14);
    expect(battle.mostVoices).toBeLessThanOrEqual(MAX_VOICES);
    // Repeats of one effect differ in rate, within their spread.
    const shots = battle.voices.filter((v) => v.event === 'gunshot');
    const rates = shots.map((v) => v.rate);
    expect(Math.max(...rates) - Math.min(...rates)).toBeGreaterThan(RATE_SPREAD.combat);
    expect(new Set(shots.map((v) => v.file)).size).toBeGreaterThanOrEqual(3);
    for (const v of battle.voices) {
      expect(Math.abs(v.rate - 1)).toBeLessThanOrEqual(RATE_SPREAD[EFFECT_CATEGORY[v.event]]);
    }
  });

  test('keeps the music 6 to 10 dB under the effects', async ({ page }) => {
    const effects = await renderScene(page, crowdedScene());
    const music = await renderScene(page, { ...crowdedScene(), events: [] }, BATTLE_MUSIC);
    const under = effects.integrated - music.integrated;
    expect(under).toBeGreaterThanOrEqual(6);
    expect(under).toBeLessThanOrEqual(10);
  });
});
