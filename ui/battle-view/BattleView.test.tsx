/*
 * Renders the whole battle view with React Native Testing Library and checks what the player sees,
 * which handler each touch or button reaches, and how seldom anything is drawn again. The early
 * groups feed the view from a hand-built frame source: a test sets records, may change them later,
 * and publishes. The later groups run a real battle and controller from a saved record and step
 * display frames by hand. The canvas is mocked, so the test reads two shared logs, one of canvas
 * renders and one of painted scenes. Both logs and the stored save are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createBattle } from '../../battle/battle';
import {
  createFrameMaker,
  type BattleFrame,
  type BattleFrameSource,
} from '../../battle/battle-frame';
import { createBattleScreen } from '../../battle/battle-screen';
import {
  createBattleScreenState,
  createBattleSnapshot,
  type BattleScreenState,
  type BattleSnapshot,
  type Enemy,
} from '../../battle/records';
import { enemyAt, zombieAt } from '../../test-support/battle';
import { SAVE_KEY } from '../../store/progress-store';
import { createTestServices } from '../../test-support/services';
import { MAP_WIDTH } from '../../rules/constants';
import { nearestOpenGround } from '../../world';
import { getMapForWave } from '../assets';
import type { BattleCanvasProps } from './battle-canvas-props';
import { BattleView, type BattleViewHandlers } from './BattleView';

// The phone canvas needs Skia's native side, which Jest lacks; its painting is tested on
// CanvasKit (painters.test.ts). Here a stand-in records how often it is rendered and, through
// the canvases' own frame follower, every scene it would paint.
const canvasProps: BattleCanvasProps[] = [];
const painted: BattleFrame[] = [];
// Jest hoists this call above the imports, so the factory fetches React and the frame follower
// itself through requireActual instead of using imported bindings.
jest.mock('./BattleCanvas', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { paintEachScene } =
    jest.requireActual<typeof import('./frame-painter')>('./frame-painter');
  return {
    BattleCanvas: (props: BattleCanvasProps) => {
      // Pushed during render, so the array's length is the render count and its last entry holds
      // the newest props.
      canvasProps.push(props);
      // The effect returns the follower's stop function, which unsubscribes on unmount. It depends
      // on the frame source alone, so a re-render with the same source does not subscribe twice
      // and log scenes double.
      useEffect(() => paintEachScene(props.frames, (frame) => painted.push(frame)), [props.frames]);
      return null;
    },
  };
});
/**
 * Fresh mocks on each call, so the call counts asserted in a test start at zero.
 */
function handlers(): jest.Mocked<BattleViewHandlers> {
  return {
    press: jest.fn(),
    move: jest.fn(),
    release: jest.fn(),
    onNext: jest.fn(),
    onNextLevel: jest.fn(),
    onRetry: jest.fn(),
    onRestartLevel: jest.fn(),
    onMenu: jest.fn(),
    onExitToMenu: jest.fn(),
    onSettingsPress: jest.fn(),
    onClose: jest.fn(),
  };
}

/**
 * Only the id and the hit points vary. An hp of zero or below makes a fallen enemy that is still
 * in the list.
 */
function enemy(id: string, hp: number): Enemy {
  return enemyAt(500, 900, { id, hp, maxHp: 50 });
}

interface Setup {
  snapshot?: Partial<BattleSnapshot>;
  screen?: Partial<BattleScreenState>;
}

/** Frames made from records the test sets, published when the test says. */
function frameSource(setup: Setup) {
  const battle = createBattle(createTestServices());
  // The overrides are merged one level deep over the default records: a test names only the fields
  // it cares about, and a list it gives replaces the default list whole.
  battle.snapshot = { ...createBattleSnapshot(), ...setup.snapshot };
  battle.screen = { ...createBattleScreenState(), ...setup.screen };
  const make = createFrameMaker();
  // A 360 by 800 window. The maximum energy set here is the 14 that the HUD test reads in "7/14".
  const size = { width: 360, height: 800, scale: 360 / 1080, maxEnergy: 14 };
  let frame = make(battle, size);
  const listeners = new Set<() => void>();
  const source: BattleFrameSource = {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // Hands out the same frame object until the next publication, as an external store must: a new
    // object on every read would look like a change each time.
    getSnapshot: () => frame,
    getServerSnapshot: () => frame,
  };
  // Changing the battle's records notifies nobody by itself. The new frame is stored before the
  // listeners run, because they read it back through getSnapshot, and act flushes the resulting
  // renders so a test can assert straight afterwards.
  const publish = () =>
    act(() => {
      frame = make(battle, size);
      listeners.forEach((listener) => listener());
    });
  return { battle, source, publish };
}

/**
 * Giving the metrics up front lets the provider render its children at once, without waiting for a
 * native measurement that never comes under Jest.
 */
const phoneFrame = (children: ReactNode) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 360, height: 800 },
      insets: { top: 0, bottom: 0, left: 0, right: 0 },
    }}
  >
    {children}
  </SafeAreaProvider>
);

function renderView(setup: Setup = {}) {
  const h = handlers();
  const frames = frameSource(setup);
  render(phoneFrame(<BattleView frames={frames.source} handlers={h} />));
  return { h, ...frames };
}

// The logs are emptied in place because the mocked canvas holds these very arrays. Storage is
// cleared because later tests save a player record that would otherwise carry over.
beforeEach(async () => {
  canvasProps.length = 0;
  painted.length = 0;
  await AsyncStorage.clear();
});

describe('the map area', () => {
  it('hands press, the whole displacement and the release point to the recognizer', () => {
    const { h } = renderView();
    const area = screen.getByTestId('battle-map-area');
    fireEvent(area, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 200 } });
    fireEvent(area, 'responderMove', { nativeEvent: { pageX: 104, pageY: 188 } });
    fireEvent(area, 'responderRelease', {
      nativeEvent: { pageX: 104, pageY: 188, locationX: 104, locationY: 188 },
    });
    expect(h.press).toHaveBeenCalledTimes(1);
    // From the press at (100, 200) to (104, 188) is 4 across and 12 up, hence (4, -12). The move
    // is measured in page coordinates from the press, while the release passes on the location
    // within the map area.
    expect(h.move).toHaveBeenCalledWith(4, -12);
    expect(h.release).toHaveBeenCalledWith(104, 188);
  });

  it('claims every touch that begins on it and keeps it', () => {
    renderView();
    const area = screen.getByTestId('battle-map-area');
    expect(area.props.onStartShouldSetResponder()).toBe(true);
    // Refusing termination means another responder that asks for the touch midway does not get it.
    expect(area.props.onResponderTerminationRequest()).toBe(false);
  });

  it('shows the level map scaled to the width, 360 by 840', () => {
    renderView({ screen: { wave: 12, loaded: true } });
    const map = screen.getByTestId('battle-map-image');
    expect(map.props.source).toEqual(getMapForWave(12));
    // The map keeps its proportions, so at a width of 360 it is 840 tall, 40 more than the window.
    // The canvas is given the window's height of 800 instead.
    expect(StyleSheet.flatten(map.props.style)).toMatchObject({ width: 360, height: 840 });
    expect(canvasProps.at(-1)).toMatchObject({ windowWidth: 360, height: 800 });
    expect(painted.at(-1)?.screen.evolution).toBe(0);
  });

  it("shows no map and no HUD figures before the level is set up from the player's record", () => {
    renderView({ screen: { wave: 1, loaded: false } });
    expect(screen.queryByTestId('battle-map-image')).toBeNull();
    // The HUD keeps its place, unseen: the opacity of it and everything around it.
    let opacity = 1;
    // Opacities multiply down the tree, so one ancestor at 0 brings the product to 0 even though
    // the HUD itself stays mounted.
    for (let node = screen.getByTestId('hud'); node; node = node.parent!) {
      const own = StyleSheet.flatten(node.props.style)?.opacity;
      if (typeof own === 'number') opacity *= own;
      if (!node.parent) break;
    }
    expect(opacity).toBe(0);
  });

  it('repaints the entity layer only when something it shows changed, rendering nothing', () => {
    const { battle, publish } = renderView();
    // Both baselines are taken after mounting. Opening the pause adds no paint, the new zombie
    // adds one and the evolution a second, while the canvas's render count stays where it was.
    const renders = canvasProps.length;
    const paints = painted.length;
    battle.screen.pauseOpen = true;
    publish();
    expect(painted.length).toBe(paints);
    battle.snapshot.zombies = [zombieAt(500, 1500)];
    publish();
    expect(painted.length).toBe(paints + 1);
    battle.screen.evolution = 2;
    publish();
    expect(painted.length).toBe(paints + 2);
    expect(canvasProps.length).toBe(renders);
  });
});

describe('HUD inputs', () => {
  it('shows the countdown text and the energy of the snapshot', () => {
    renderView({ snapshot: { timerSeconds: 95.4, energy: 7.6 }, screen: { wave: 7 } });
    // Figures are cut down, not rounded: 95.4 seconds is 95, or 1:35, and an energy of 7.6 shows
    // as 7.
    expect(screen.getByText('1:35')).toBeTruthy();
    expect(screen.getByText('⚡ 7/14')).toBeTruthy();
    expect(screen.getByText('LEVEL 7')).toBeTruthy();
  });

  it('opens settings through the controller', () => {
    const { h } = renderView();
    fireEvent.press(screen.getByLabelText('Open settings'));
    expect(h.onSettingsPress).toHaveBeenCalledTimes(1);
  });
});

describe('overlays', () => {
  it('shows none while playing', () => {
    renderView();
    expect(screen.queryByText('LEVEL CLEARED!')).toBeNull();
    expect(screen.queryByText('DEFEAT')).toBeNull();
    expect(screen.queryByText('PAUSED')).toBeNull();
  });

  it('shows the win with the level and the time left, and continues', () => {
    const { h } = renderView({
      snapshot: { phase: 'won', timerSeconds: 75.9 },
      screen: { wave: 7 },
    });
    expect(screen.getByText('LEVEL 7 COMPLETE')).toBeTruthy();
    expect(screen.getByText('Time left: 1:15')).toBeTruthy();
    // The handler names mislead easily: onNext belongs to the button that goes to the menu,
    // onNextLevel to the one that plays on. The mocks change no state, so the overlay stays up for
    // the second press.
    fireEvent.press(screen.getByLabelText('Continue to menu'));
    expect(h.onNext).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Play the next level'));
    expect(h.onNextLevel).toHaveBeenCalledTimes(1);
  });

  it('counts only living enemies on the defeat, though the dead are still drawn', () => {
    // Hit points of 10, 0 and -4 leave one enemy alive, yet all three must reach the painted
    // scene.
    const enemies = [enemy('a', 10), enemy('b', 0), enemy('c', -4)];
    const { h } = renderView({ snapshot: { phase: 'lost', enemies } });
    expect(screen.getByText('1 enemies remaining')).toBeTruthy();
    expect(painted.at(-1)?.snapshot.enemies).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Restart level'));
    fireEvent.press(screen.getByLabelText('Back to menu'));
    expect(h.onRetry).toHaveBeenCalledTimes(1);
    expect(h.onMenu).toHaveBeenCalledTimes(1);
  });

  it('shows the pause over a result and wires its three actions', () => {
    const { h } = renderView({ screen: { pauseOpen: true } });
    // The defeat overlay has a button with this same label, wired to onRetry. The query throws on
    // two matches, so it works here because only the pause overlay is up.
    fireEvent.press(screen.getByLabelText('Restart level'));
    fireEvent.press(screen.getByLabelText('Exit to menu'));
    fireEvent.press(screen.getByLabelText('Close settings'));
    expect(h.onRestartLevel).toHaveBeenCalledTimes(1);
    expect(h.onExitToMenu).toHaveBeenCalledTimes(1);
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the tutorial text only while both tutorial flags are set', () => {
    renderView({ screen: { showTutorial: true, showTutorialText: false } });
    expect(screen.queryByText('TAP TO SPAWN ZOMBIE')).toBeNull();
    // Takes the first tree down before the second is rendered, after which `screen` refers to the
    // new one.
    screen.unmount();
    renderView({ screen: { showTutorial: true, showTutorialText: true } });
    expect(screen.getByText('TAP TO SPAWN ZOMBIE')).toBeTruthy();
  });
});

describe('drawing again', () => {
  /** A battle of `record` on screen, its renders counted by a Profiler from the moment it stands. */
  async function profiledBattle(record: object) {
    // Saved before the controller mounts, since mounting is what sets the level up from the stored
    // record.
    await AsyncStorage.setItem(SAVE_KEY, JSON.stringify(record));
    const services = createTestServices({ seed: 3 });
    const battle = createBattle(services);
    const controller = createBattleScreen({ services, battle, replaceWithMenu: jest.fn() });
    // An object rather than a number, so a test can reset the same counter the Profiler callback
    // increments.
    const counted = { renders: 0 };
    render(
      <Profiler id="battle" onRender={() => (counted.renders += 1)}>
        {phoneFrame(<BattleView frames={controller} handlers={controller} />)}
      </Profiler>,
    );
    // The async act lets the storage read and the renders it causes settle before the test takes
    // over.
    await act(async () => {
      controller.mount(360, 800);
    });
    return { services, battle, controller, counted };
  }

  it('draws no part of the view again while only the units move', async () => {
    const { services, battle, controller, counted } = await profiledBattle({
      wave: 1,
      tutorialDone: true,
    });
    expect(controller.getSnapshot().screen.loaded).toBe(true);
    // Zombies placed straight into the battle: no spawn, so no energy spent and no countdown.
    battle.state.zombies = [zombieAt(540, 1300), zombieAt(600, 1400), zombieAt(480, 1500)];
    // Positions are copied, so movement shows in the later comparison even if the battle updates
    // them in place.
    const start = battle.state.zombies.map((z) => ({ ...z.pos }));
    const paints = painted.length;
    counted.renders = 0;

    // One act per display frame, so each publication would get its own render.
    for (let i = 1; i <= 60; i++) act(() => void services.runFrame(1000 + (i * 1000) / 60));

    expect(counted.renders).toBeLessThanOrEqual(1);
    // Guards against an empty pass: few renders prove something only if scenes were painted and
    // the zombies really moved.
    expect(painted.length - paints).toBeGreaterThanOrEqual(29);
    expect(controller.getSnapshot().snapshot.zombies.map((z) => z.pos)).not.toEqual(start);
    controller.unmount();
  });

  it('draws the HUD again only for a new whole energy or a step of the fill while energy returns', async () => {
    // A store of 1610: 3 energy a second moves the fill by a fifth of a percent.
    const { services, battle, controller, counted } = await profiledBattle({
      wave: 1,
      tutorialDone: true,
      upgrades: { attack: 0, hp: 0, energy: 800 },
    });
    // One second at 3 a second takes this to about 1003.2, passing 1001, 1002 and 1003: the three
    // new whole energies counted below.
    battle.state.energy = 1000.2;
    counted.renders = 0;

    for (let i = 1; i <= 60; i++) act(() => void services.runFrame(1000 + (i * 1000) / 60));

    const energy = controller.getSnapshot().hud.energy;
    expect(energy).toBeGreaterThan(1002.5);
    expect(screen.getByText(`⚡ ${Math.floor(energy)}/1610`)).toBeTruthy();
    // Three new whole energies and two steps of the fill at most, against 30 publications.
    expect(counted.renders).toBeGreaterThanOrEqual(2);
    expect(counted.renders).toBeLessThanOrEqual(5);
    controller.unmount();
  });
});

describe('the first-play guide', () => {
  /** A level-1 battle of a new player on screen, with the guide of `services`. */
  async function guidedBattle(services: ReturnType<typeof createTestServices>) {
    await AsyncStorage.setItem(SAVE_KEY, JSON.stringify({ wave: 1, tutorialDone: true }));
    const battle = createBattle(services);
    const controller = createBattleScreen({ services, battle, replaceWithMenu: jest.fn() });
    const view = render(
      phoneFrame(
        <BattleView
          frames={controller}
          handlers={controller}
          guide={{ record: services.guide, clock: services.clock }}
        />,
      ),
    );
    await act(async () => controller.mount(360, 800));
    const spawn = () =>
      act(() => {
        // Open ground near the bottom of level 1's map, in screen units at a width of 360.
        const at = nearestOpenGround({ x: 540, y: 2200 }, battle.state.colliders, 40);
        controller.press();
        // Turns map units into screen units. Both axes divide by the map's width because the scale
        // is uniform: with a width of 1080, (540, 2200) becomes about (180, 733). A press and
        // release with no move between them is a tap.
        controller.release((at.x * 360) / MAP_WIDTH, (at.y * 360) / MAP_WIDTH);
      });
    return { battle, controller, view, spawn };
  }

  it('says what a zombie costs after the first spawn, until the next; once ever', async () => {
    await AsyncStorage.clear();
    const services = createTestServices({ seed: 5 });
    const first = await guidedBattle(services);
    expect(screen.queryByTestId('guide-energy')).toBeNull();
    first.spawn();
    expect(screen.getByTestId('guide-energy')).toHaveTextContent(
      'Each zombie costs 10 ⚡ — energy refills by itself',
    );
    // The line takes no touches: the map under it gets them.
    expect(screen.getByTestId('guide-layer')).toHaveProp('pointerEvents', 'none');
    // Energy back after about 3.3 s of frames (each counts at most 0.1 s).
    for (let i = 0; i <= 40; i++) {
      act(() => {
        // The clock and the frame time advance together: the guide times its line by the clock,
        // while the frames refill the energy. The 41 steps cover the 3.3 seconds needed to earn
        // back 10 energy.
        services.advance(100);
        services.runFrame(1000 + i * 100);
      });
    }
    expect(screen.getByTestId('guide-energy')).toBeTruthy();
    first.spawn();
    // Shows that the second tap was paid for and raised a zombie, so it is a spawn that removed
    // the line and not a refused tap.
    expect(first.battle.state.zombies.length).toBe(2);
    expect(screen.queryByTestId('guide-energy')).toBeNull();
    first.controller.unmount();
    first.view.unmount();

    // A later battle of the same player: no line.
    const second = await guidedBattle(services);
    second.spawn();
    expect(second.battle.state.zombies.length).toBe(1);
    expect(screen.queryByTestId('guide-energy')).toBeNull();
  });
});
