import type { Point } from '../rules';
import { defeatTip } from '../rules/defeat-tip';
import type { Upgrades } from '../rules/save-record';
import type { Collider } from '../world';
import type { Battle } from './battle';
import type {
  BattleScreenState,
  BattleSnapshot,
  Corpse,
  Enemy,
  GamePhase,
  Projectile,
  RefusedTap,
  ResourceDrop,
  Zombie,
} from './records';

type Frozen<T> = { readonly [K in keyof T]: T[K] extends Point ? Readonly<Point> : T[K] };

export type ZombieView = Frozen<Zombie>;
export type EnemyView = Frozen<Enemy>;
export type DropView = Frozen<ResourceDrop>;
export type CorpseView = Frozen<Corpse>;
export type ProjectileView = Frozen<Projectile>;

/** The published copies of the battle's lists and counters; later steps never change them. */
export interface SnapshotView {
  readonly zombies: readonly ZombieView[];
  readonly enemies: readonly EnemyView[];
  readonly drops: readonly DropView[];
  readonly corpses: readonly CorpseView[];
  readonly projectiles: readonly ProjectileView[];
  readonly energy: number;
  readonly timerSeconds: number;
  readonly coins: number;
  readonly gold: number;
  readonly crystals: number;
  readonly phase: GamePhase;
  /** The last refused tap, a new object at each refusal. */
  readonly refusedTap: Readonly<RefusedTap>;
}

export type ScreenView = { readonly [K in keyof BattleScreenState]: BattleScreenState[K] } & {
  readonly upgrades: Readonly<Upgrades>;
};

/** What the heads-up layer shows; the same object until one of its figures changes. */
export interface HudFigures {
  readonly energy: number;
  readonly maxEnergy: number;
  /** The countdown's whole seconds. */
  readonly seconds: number;
  readonly wave: number;
  /** Blood. */
  readonly coins: number;
  readonly gold: number;
  readonly crystals: number;
  readonly evolution: number;
  readonly energyFlash: boolean;
  /** The living boss's id, '' while none lives. */
  readonly bossId: string;
  /** Its kind (one of the bosses of `ENEMY_KIND`), health and full health; 0 without. */
  readonly bossKind: number;
  readonly bossHp: number;
  readonly bossMaxHp: number;
}

/** What the result and pause overlays show; the same object until one of its figures changes. */
export interface OverlayFigures {
  readonly phase: GamePhase;
  readonly wave: number;
  /** The countdown's whole seconds. */
  readonly seconds: number;
  /** Defenders still alive (the dead stay drawn until the next publication). */
  readonly enemiesRemaining: number;
  readonly pauseOpen: boolean;
  /** The defeat card's advice while the level is lost, else undefined. */
  readonly tip: string | undefined;
}

/**
 * One published picture of the battle screen: what the entity layer, the HUD and the overlays
 * draw. A frame never changes once published; the next publication is a new frame, which keeps
 * every part that did not change (the same `snapshot`, `hud` or `overlays` object).
 */
export interface BattleFrame {
  readonly snapshot: SnapshotView;
  readonly screen: ScreenView;
  readonly hud: HudFigures;
  readonly overlays: OverlayFigures;
  /** The level's obstacles. */
  readonly colliders: readonly Collider[];
  readonly maxEnergy: number;
  /** Window size in screen units. */
  readonly width: number;
  readonly height: number;
  /** Screen units per map unit. */
  readonly scale: number;
}

/** The one way to read a battle screen: the newest frame, and word of each new one. */
export interface BattleFrameSource {
  /** Listeners hear every publication; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  getSnapshot(): BattleFrame;
  /** The frame a page rendered ahead of time (at build time, on no window) was made from. */
  getServerSnapshot(): BattleFrame;
}

/** Whole seconds of a countdown; absent, negative or non-finite times read 0. */
export function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

const copyUnit = <T extends Zombie | Enemy>(unit: T): T => ({ ...unit, pos: { ...unit.pos } });
const copyDrop = (drop: ResourceDrop): ResourceDrop => ({ ...drop, pos: { ...drop.pos } });
const copyCorpse = (corpse: Corpse): Corpse => ({ ...corpse, pos: { ...corpse.pos } });
const copyShot = (shot: Projectile): Projectile => ({
  ...shot,
  pos: { ...shot.pos },
  targetPos: { ...shot.targetPos },
});

/** The first boss of the list still alive, if any. */
function livingBoss(enemies: readonly EnemyView[]): EnemyView | undefined {
  for (const e of enemies) if (e.isBoss && e.hp > 0) return e;
  return undefined;
}

function countAlive(units: readonly { hp: number }[]): number {
  let n = 0;
  for (const u of units) if (u.hp > 0) n += 1;
  return n;
}

function sameFields<T extends object>(a: T | undefined, b: T): boolean {
  if (!a) return false;
  for (const key in b) if (!Object.is(a[key], b[key])) return false;
  return true;
}

/** The lists a publication copied last, so an unchanged list is not copied again. */
interface Copied {
  lists: Pick<SnapshotView, 'zombies' | 'enemies' | 'drops' | 'corpses' | 'projectiles'>;
  of: Pick<BattleSnapshot, 'zombies' | 'enemies' | 'drops' | 'corpses' | 'projectiles'>;
}

export interface FrameSize {
  width: number;
  height: number;
  scale: number;
  maxEnergy: number;
}

/**
 * Makes frames from a battle: each call copies what changed since the previous one and keeps
 * the previous frame's parts that did not.
 */
export function createFrameMaker(): (battle: Battle, size: FrameSize) => BattleFrame {
  let previous: BattleFrame | undefined;
  let copied: Copied | undefined;

  const listOf = <K extends keyof Copied['of']>(
    source: BattleSnapshot,
    key: K,
    copy: (item: BattleSnapshot[K][number]) => unknown,
  ): SnapshotView[K] => {
    if (copied && copied.of[key] === source[key]) return copied.lists[key] as SnapshotView[K];
    return (source[key] as BattleSnapshot[K][number][]).map(copy) as SnapshotView[K];
  };

  return (battle, size) => {
    const source = battle.snapshot;
    const lists = {
      zombies: listOf(source, 'zombies', copyUnit),
      enemies: listOf(source, 'enemies', copyUnit),
      drops: listOf(source, 'drops', copyDrop),
      corpses: listOf(source, 'corpses', copyCorpse),
      projectiles: listOf(source, 'projectiles', copyShot),
    };
    copied = {
      lists,
      of: {
        zombies: source.zombies,
        enemies: source.enemies,
        drops: source.drops,
        corpses: source.corpses,
        projectiles: source.projectiles,
      },
    };
    const snapshot: SnapshotView = {
      ...lists,
      energy: source.energy,
      timerSeconds: source.timerSeconds,
      coins: source.coins,
      gold: source.gold,
      crystals: source.crystals,
      phase: source.phase,
      refusedTap: source.refusedTap,
    };
    const upgrades = { ...battle.screen.upgrades };
    const screen: ScreenView = {
      ...battle.screen,
      upgrades: sameFields(previous?.screen.upgrades, upgrades)
        ? previous!.screen.upgrades
        : upgrades,
    };
    const seconds = wholeSeconds(snapshot.timerSeconds);
    const boss = livingBoss(snapshot.enemies);
    const hud: HudFigures = {
      energy: snapshot.energy,
      maxEnergy: size.maxEnergy,
      seconds,
      wave: screen.wave,
      coins: snapshot.coins,
      gold: snapshot.gold,
      crystals: snapshot.crystals,
      evolution: screen.evolution,
      energyFlash: screen.energyFlash,
      bossId: boss?.id ?? '',
      bossKind: boss?.spriteIndex ?? 0,
      bossHp: boss?.hp ?? 0,
      bossMaxHp: boss?.maxHp ?? 0,
    };
    const overlays: OverlayFigures = {
      phase: snapshot.phase,
      wave: screen.wave,
      seconds,
      enemiesRemaining: countAlive(snapshot.enemies),
      pauseOpen: screen.pauseOpen,
      tip:
        snapshot.phase === 'lost'
          ? defeatTip({
              level: screen.wave,
              coins: snapshot.coins,
              gold: snapshot.gold,
              upgrades: screen.upgrades,
              evolution: screen.evolution,
              evoTimerEnd: battle.state.evoTimerEnd,
            })
          : undefined,
    };
    const frame: BattleFrame = {
      snapshot: sameFields(previous?.snapshot, snapshot) ? previous!.snapshot : snapshot,
      screen: sameFields(previous?.screen, screen) ? previous!.screen : screen,
      hud: sameFields(previous?.hud, hud) ? previous!.hud : hud,
      overlays: sameFields(previous?.overlays, overlays) ? previous!.overlays : overlays,
      colliders: battle.state.colliders,
      maxEnergy: size.maxEnergy,
      width: size.width,
      height: size.height,
      scale: size.scale,
    };
    previous = frame;
    return frame;
  };
}
