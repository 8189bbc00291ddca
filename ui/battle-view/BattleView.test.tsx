import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  createBattleScreenState,
  createBattleSnapshot,
  type BattleScreenState,
  type BattleSnapshot,
  type Enemy,
} from '../../battle/records';
import { enemyAt } from '../../battle/test-fixtures';
import { getMapForWave } from '../assets';
import type { BattleCanvasProps } from './battle-canvas-props';
import { BattleView, type BattleViewHandlers } from './BattleView';

// The phone canvas needs Skia's native side, which Jest lacks; its painting is tested on
// CanvasKit (painters.test.ts). Here a stand-in records what the view hands it.
const canvasProps: BattleCanvasProps[] = [];
jest.mock('./BattleCanvas', () => ({
  BattleCanvas: (props: BattleCanvasProps) => {
    canvasProps.push(props);
    return null;
  },
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function handlers(): jest.Mocked<BattleViewHandlers> {
  return {
    press: jest.fn(),
    move: jest.fn(),
    release: jest.fn(),
    onNext: jest.fn(),
    onRetry: jest.fn(),
    onRestartLevel: jest.fn(),
    onMenu: jest.fn(),
    onExitToMenu: jest.fn(),
    onSettingsPress: jest.fn(),
    onClose: jest.fn(),
  };
}

function enemy(id: string, hp: number): Enemy {
  return enemyAt(500, 900, { id, hp, maxHp: 50 });
}

interface Setup {
  snapshot?: Partial<BattleSnapshot>;
  screen?: Partial<BattleScreenState>;
  version?: number;
}

function renderView(setup: Setup = {}) {
  const h = handlers();
  const snapshot = { ...createBattleSnapshot(), ...setup.snapshot };
  const state = { ...createBattleScreenState(), ...setup.screen };
  const ui = (version: number) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <BattleView
        snapshot={snapshot}
        screen={state}
        maxEnergy={14}
        windowWidth={360}
        windowHeight={800}
        version={version}
        handlers={h}
      />
    </SafeAreaProvider>
  );
  const result = render(ui(setup.version ?? 1));
  return { h, snapshot, state, rerender: (version: number) => result.rerender(ui(version)) };
}

beforeEach(() => {
  canvasProps.length = 0;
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
    expect(h.move).toHaveBeenCalledWith(4, -12);
    expect(h.release).toHaveBeenCalledWith(104, 188);
  });

  it('claims every touch that begins on it and keeps it', () => {
    renderView();
    const area = screen.getByTestId('battle-map-area');
    expect(area.props.onStartShouldSetResponder()).toBe(true);
    expect(area.props.onResponderTerminationRequest()).toBe(false);
  });

  it('shows the level map scaled to the width, 360 by 840', () => {
    renderView({ screen: { wave: 12 } });
    const map = screen.getByTestId('battle-map-image');
    expect(map.props.source).toEqual(getMapForWave(12));
    expect(StyleSheet.flatten(map.props.style)).toMatchObject({ width: 360, height: 840 });
    expect(canvasProps.at(-1)).toMatchObject({ windowWidth: 360, height: 800, evolution: 0 });
  });

  it('repaints the entity layer only when something it shows changed', () => {
    const { rerender } = renderView({ version: 1 });
    const painted = canvasProps.length;
    rerender(1);
    expect(canvasProps.length).toBe(painted);
    rerender(2);
    expect(canvasProps.length).toBe(painted + 1);
  });
});

describe('HUD inputs', () => {
  it('shows the countdown text and the energy of the snapshot', () => {
    renderView({ snapshot: { timerSeconds: 95.4, energy: 7.6 }, screen: { wave: 7 } });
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
    fireEvent.press(screen.getByLabelText('Continue to menu'));
    expect(h.onNext).toHaveBeenCalledTimes(1);
  });

  it('counts only living enemies on the defeat, though the dead are still drawn', () => {
    const enemies = [enemy('a', 10), enemy('b', 0), enemy('c', -4)];
    const { h } = renderView({ snapshot: { phase: 'lost', enemies } });
    expect(screen.getByText('1 enemies remaining')).toBeTruthy();
    expect(canvasProps.at(-1)?.snapshot.enemies).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Restart level'));
    fireEvent.press(screen.getByLabelText('Back to menu'));
    expect(h.onRetry).toHaveBeenCalledTimes(1);
    expect(h.onMenu).toHaveBeenCalledTimes(1);
  });

  it('shows the pause over a result and wires its three actions', () => {
    const { h } = renderView({ screen: { pauseOpen: true } });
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
    screen.unmount();
    renderView({ screen: { showTutorial: true, showTutorialText: true } });
    expect(screen.getByText('TAP TO SPAWN ZOMBIE')).toBeTruthy();
  });
});
