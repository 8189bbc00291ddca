/**
 * Runs in a browser page (bundled by `render-scene.ts`): plays a scene's events through the
 * game's own sound engine and web mix into an OfflineAudioContext, as fast as it renders.
 */
import { seededRandom } from '../../rules/random';
import { EFFECT_SECONDS, EFFECT_VARIANTS } from '../../ui/sound/effect-timings';
import { createSoundEngine } from '../../ui/sound/sound-engine';
import { EFFECT_FILES } from '../../ui/sound/sound-files';
import type { SoundOutput } from '../../ui/sound/sound-output.types';
import { MUSIC_VOLUME, createWebMixer } from '../../ui/sound/web-mixer';
import type { PageScene, RenderedScene, SceneVoice } from './render-scene';

/**
 * Decoding resamples each file to the context's rate, so buffers and the returned samples share
 * this one.
 */
const RATE = 48000;

const bytesOf = (base64: string): ArrayBuffer => {
  const text = atob(base64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out.buffer;
};

async function renderScene(scene: PageScene): Promise<RenderedScene> {
  const ctx = new OfflineAudioContext(2, Math.round(scene.seconds * RATE), RATE);
  const buffers = new Map<string, AudioBuffer>();
  for (const [name, base64] of Object.entries(scene.files)) {
    buffers.set(name, await ctx.decodeAudioData(bytesOf(base64)));
  }
  // The scene's clock in milliseconds, read by the engine, the mixer (in seconds) and the voice
  // list. It is moved by hand because the context's own time stands still until rendering starts.
  let at = 0;
  const mixer = createWebMixer(ctx, () => at / 1000);
  const voices: SceneVoice[] = [];
  const output: SoundOutput = {
    load: () => {},
    setMusic: () => {},
    mixWithOthers: () => {},
    startEffect(event, start) {
      const buffer = buffers.get(`${event}/${start.variant}`);
      const offset = EFFECT_FILES[event][start.variant]?.start ?? 0;
      if (!buffer) return undefined;
      const voice = mixer.startEffect(event, buffer, offset, start);
      // The rest of the file after its offset, stretched by the rate: 0.5 s with an offset of 0.05
      // s at rate 1.25 lasts 450 / 1.25 = 360 ms.
      const end = at + ((buffer.duration - offset) * 1000) / start.rate;
      const sounding: SceneVoice = { start: at, end, event, file: start.variant, rate: start.rate };
      voices.push(sounding);
      return {
        stop: () => {
          voice.stop();
          // Shortens the entry already in `voices`; the minimum keeps a late stop from lengthening
          // a voice that had run out.
          sounding.end = Math.min(sounding.end, at);
        },
      };
    },
  };
  const engine = createSoundEngine({
    output,
    now: () => at,
    effectSeconds: EFFECT_SECONDS,
    variants: EFFECT_VARIANTS,
    random: seededRandom(scene.seed),
  });
  engine.setSwitches({ music: true, effects: true });
  // Events must be in time order, or the shared clock would run backwards. All of them are
  // scheduled before rendering starts.
  for (const { at: t, event } of scene.events) {
    at = t;
    engine.play(event);
  }
  if (scene.music) {
    const buffer = buffers.get('music')!;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = true;
    source.loopStart = scene.music.loopStart;
    source.loopEnd = scene.music.loopEnd;
    const gain = ctx.createGain();
    gain.gain.value = MUSIC_VOLUME;
    source.connect(gain).connect(mixer.music);
    // Starts inside the loop window, so the first pass skips the file's opening just as the later
    // ones do.
    source.start(0, scene.music.loopStart);
  }
  const rendered = await ctx.startRendering();
  const left = rendered.getChannelData(0);
  let text = '';
  const bytes = new Uint8Array(left.buffer, left.byteOffset, left.byteLength);
  // Spreading all the bytes at once would exceed the limit on call arguments: 10 s is 1,920,000
  // bytes, sent in 59 chunks.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return { rate: RATE, samples: btoa(text), voices };
}

(window as unknown as { __renderScene: typeof renderScene }).__renderScene = renderScene;
