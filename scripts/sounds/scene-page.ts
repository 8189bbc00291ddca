/**
 * Runs in a browser page (bundled by `render-scene.ts`): plays a scene's events through the
 * game's own sound engine and web mix into an OfflineAudioContext, as fast as it renders.
 */
import { SOUND_EVENTS, type SoundEvent } from '../../rules/sound-events';
import { createSoundEngine } from '../../ui/sound/sound-engine';
import type { SoundOutput } from '../../ui/sound/sound-output.types';
import { MUSIC_VOLUME, createWebMixer } from '../../ui/sound/web-mixer';
import type { PageScene, RenderedScene } from './render-scene';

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
  let at = 0;
  const mixer = createWebMixer(ctx, () => at / 1000);
  const voices: { start: number; end: number; event: SoundEvent }[] = [];
  const output: SoundOutput = {
    load: () => {},
    setMusic: () => {},
    mixWithOthers: () => {},
    startEffect(event) {
      const buffer = buffers.get(event);
      if (!buffer) return undefined;
      const voice = mixer.startEffect(event, buffer, scene.effectStart);
      const sounding = { start: at, end: at + (buffer.duration - scene.effectStart) * 1000, event };
      voices.push(sounding);
      return {
        stop: () => {
          voice.stop();
          sounding.end = Math.min(sounding.end, at);
        },
      };
    },
  };
  const effectSeconds = Object.fromEntries(
    SOUND_EVENTS.map((e) => [e, buffers.get(e)?.duration ?? 0]),
  ) as Record<SoundEvent, number>;
  const engine = createSoundEngine({ output, now: () => at, effectSeconds });
  engine.setSwitches({ music: true, effects: true });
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
    source.start(0, scene.music.loopStart);
  }
  const rendered = await ctx.startRendering();
  const left = rendered.getChannelData(0);
  let text = '';
  const bytes = new Uint8Array(left.buffer, left.byteOffset, left.byteLength);
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return { rate: RATE, samples: btoa(text), voices };
}

(window as unknown as { __renderScene: typeof renderScene }).__renderScene = renderScene;
