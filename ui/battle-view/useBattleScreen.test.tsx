/*
 * Runs the battle hook inside a real router with test services and checks it from the outside,
 * through the text of a small probe screen. Each test writes a saved record first, renders the
 * routes, lets pending work finish, then taps, resizes or exits and reads the probe, the route or
 * the services' counters. The window size, the storage mock and the services are shared state, so
 * they are set anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { router as globalRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, Pressable, Text, View } from 'react-native';

import { SAVE_KEY } from '../../store/progress-store';
import { createTestServices, type TestServices } from '../../test-support/services';
import { ServicesProvider } from '../services-context';
import { useBattleFrame } from './useBattleFrame';
import { useBattleScreen } from './useBattleScreen';

let services: TestServices;

/** The smallest screen on the hook: what it shows is what the controller published. */
function BattleProbe() {
  const controller = useBattleScreen();
  // Selecting the whole frame re-renders the probe on every newly published one; it is still a
  // legal selector, as it builds no new object.
  const { snapshot, screen: view, width } = useBattleFrame(controller, (frame) => frame);
  return (
    <View>
      <Text testID="probe">{`level ${view.wave} loaded ${view.loaded} zombies ${snapshot.zombies.length} width ${width}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          controller.press();
          // A tap is a press and a release together; the tests count on it adding one zombie at
          // level 2 or 3. The x of 270 is the middle of the 540 wide window.
          controller.release(270, 650);
        }}
      >
        <Text>tap</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={controller.onExitToMenu}>
        <Text>exit</Text>
      </Pressable>
    </View>
  );
}

/**
 * An empty async act lets promises already under way, such as the storage read, resolve and their
 * React updates land before the next expectation.
 */
const settle = () => act(async () => {});

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

// Dimensions outlives a test, so without the reset the 1280 by 720 window of one case would carry
// over into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  services = createTestServices();
  setWindow(540, 1170);
});

/**
 * The record has to be stored before rendering, because the battle reads it as it mounts.
 */
async function openBattle(record: object) {
  await AsyncStorage.setItem(SAVE_KEY, JSON.stringify(record));
  const router = renderRouter(
    { index: () => <Text>menu screen</Text>, game: BattleProbe },
    {
      initialUrl: '/game',
      wrapper: ({ children }) => (
        <ServicesProvider services={services}>{children}</ServicesProvider>
      ),
    },
  );
  await settle();
  return router;
}

const waveStarts = () => services.events.filter((e) => e.name === 'wave_start').length;

describe('useBattleScreen', () => {
  it('mounts the battle once, reads the record and re-renders on what it publishes', async () => {
    await openBattle({ wave: 3, tutorialDone: true });
    expect(screen.getByTestId('probe')).toHaveTextContent(
      'level 3 loaded true zombies 0 width 540',
    );
    expect(waveStarts()).toBe(1);
    expect(services.pendingFrameCount()).toBe(1);

    fireEvent.press(screen.getByText('tap'));
    expect(screen.getByTestId('probe')).toHaveTextContent(/zombies 1 /);
  });

  it.each<[string, [number, number], number]>([
    ['a taller phone', [600, 1300], 600],
    // The frame keeps the whole field in sight: 720 high holds a field 360 wide.
    ['a desktop window, through its frame', [1280, 720], 360],
  ])('hands %s to the battle, which keeps the level it plays', async (_, [w, h], width) => {
    await openBattle({ wave: 2, tutorialDone: true });
    // The zombie is placed before the resize on purpose: a battle made anew would show 0 zombies
    // and log a second wave_start.
    fireEvent.press(screen.getByText('tap'));
    setWindow(w, h);
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `level 2 loaded true zombies 1 width ${width}`,
    );
    expect(waveStarts()).toBe(1);
  });

  it('leaves for the menu through the router and stops the battle on unmount', async () => {
    const router = await openBattle({ wave: 2, tutorialDone: true });
    fireEvent.press(screen.getByText('exit'));
    await settle();
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('menu screen')).toBeTruthy();
    expect(services.pendingFrameCount()).toBe(0);
    expect(services.pendingTimerCount()).toBe(0);
  });

  it('goes back to the menu beneath, so ten visits leave one menu mounted', async () => {
    await AsyncStorage.setItem(SAVE_KEY, JSON.stringify({ wave: 2, tutorialDone: true }));
    const router = renderRouter(
      {
        index: () => (
          <Pressable accessibilityRole="button" onPress={() => globalRouter.push('/game')}>
            <Text>menu screen</Text>
          </Pressable>
        ),
        game: BattleProbe,
      },
      {
        initialUrl: '/',
        wrapper: ({ children }) => (
          <ServicesProvider services={services}>{children}</ServicesProvider>
        ),
      },
    );
    for (let visit = 0; visit < 10; visit++) {
      fireEvent.press(screen.getByText('menu screen'));
      await settle();
      fireEvent.press(screen.getByText('exit'));
      await settle();
    }
    expect(router.getPathname()).toBe('/');
    // The screens' own stack sits inside the root route. If exit replaced the game with a new menu
    // instead of going back, ten visits would leave 11 index routes here.
    const stack = router.getRouterState()?.routes[0]?.state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['index']);
  });
});
