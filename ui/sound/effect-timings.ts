import type { SoundEvent } from '../../rules/sound-events';
import { EFFECT_FILES, type SoundFile } from './sound-files';

const effects = Object.entries(EFFECT_FILES) as [SoundEvent, readonly SoundFile[]][];

/** How long each effect sounds: its longest file, from where the sound begins. */
export const EFFECT_SECONDS = Object.fromEntries(
  effects.map(([name, files]) => [name, Math.max(...files.map((f) => f.seconds - f.start))]),
) as Record<SoundEvent, number>;

/** How many files each effect has to vary among. */
export const EFFECT_VARIANTS = Object.fromEntries(
  effects.map(([name, files]) => [name, files.length]),
) as Record<SoundEvent, number>;
