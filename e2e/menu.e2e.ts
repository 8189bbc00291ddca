import { expect, test, type Page } from '@playwright/test';

const SAVE_KEY = 'gravewake_save_v5';
const START = new Date('2030-01-01T12:00:00Z').getTime();

interface Save {
  coins: number;
  gold: number;
  crystals: number;
  upgrades: { attack: number; hp: number; energy: number };
  evolution: number;
  evoTimerEnd: number;
  wave: number;
  bestWave: number;
  tutorialDone: boolean;
}

const NEW_GAME: Save = {
  coins: 0,
  gold: 0,
  crystals: 100,
  upgrades: { attack: 0, hp: 0, energy: 0 },
  evolution: 0,
  evoTimerEnd: 0,
  wave: 1,
  bestWave: 0,
  tutorialDone: false,
};

/** Opens the menu once, stores `record` and reloads, so the menu starts from it. */
async function openWith(page: Page, record: Partial<Save>) {
  await page.goto('/');
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key!, text!),
    [SAVE_KEY, JSON.stringify({ ...NEW_GAME, ...record })],
  );
  await page.reload();
  await expect(page.getByRole('button', { name: 'Start level' })).toBeVisible();
}

const storedSave = (page: Page): Promise<Save | null> =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? JSON.parse(text) : null;
  }, SAVE_KEY);

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const pill = (page: Page) => page.getByTestId('tier-pill');

test.describe('main menu', () => {
  test('a first start shows a new game with Upgrade and Evolve locked', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto('/');
    await expect(page.getByText('⚔ Level 1', { exact: true })).toBeVisible();
    await expect(page.getByTestId('menu-crystals')).toHaveText('100');
    await expect(page.getByTestId('menu-gold')).toHaveText('0');
    await expect(page.getByTestId('menu-blood')).toHaveText('0');
    await expect(pill(page)).toContainText('WALKER');
    await expect(tab(page, 'Upgrade')).toBeDisabled();
    await expect(tab(page, 'Evolve')).toBeDisabled();
    await expect(page.getByText('☠ BOSS')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an upgrade shows at once in the open sheet and behind it, and survives a reload', async ({
    page,
  }) => {
    await openWith(page, { wave: 2, coins: 20 });
    await expect(tab(page, 'Upgrade')).toBeEnabled();
    await expect(tab(page, 'Evolve')).toBeDisabled();
    await tab(page, 'Upgrade').click();
    const attack = page.getByTestId('upgrade-card-attack');
    await expect(attack).toContainText('Lv.0');
    await page.getByRole('button', { name: 'Upgrade ATTACK' }).click();
    await expect(attack).toContainText('Lv.1');
    await expect(attack).toContainText('DMG: 10 → 12');
    await expect(attack).toContainText('16');
    await expect(page.getByTestId('upgrade-sheet-blood')).toHaveText('12');
    await expect(page.getByTestId('menu-blood')).toHaveText('12');
    await page.getByRole('button', { name: 'Close upgrades' }).click();
    await expect(page.getByTestId('upgrade-sheet')).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('menu-blood')).toHaveText('12');
    await expect(page.getByText('⚔ Level 2', { exact: true })).toBeVisible();
    expect(await storedSave(page)).toMatchObject({ coins: 12, upgrades: { attack: 1 } });
  });

  test('EVOLVE starts a 01:00 wait that counts down; SKIP with 5 crystals lands RUNNER', async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await openWith(page, { wave: 3, gold: 40, crystals: 5 });
    await expect(page.getByTestId('tab-evolve-notice')).toBeVisible();
    await tab(page, 'Evolve').click();
    const evolve = page.getByRole('button', { name: 'Evolve', exact: true });
    await expect(evolve).toBeEnabled();
    await page.clock.pauseAt(START + 10_000);
    await evolve.click();

    const countdown = page.getByTestId('evo-countdown');
    await expect(countdown).toHaveText('01:00');
    await expect(page.getByText('EVOLVING TO RUNNER')).toBeVisible();
    await expect(page.getByTestId('menu-gold')).toHaveText('0');
    await expect(page.getByTestId('tab-evolve-notice')).toHaveCount(0);
    await page.clock.runFor(30_000);
    await expect(countdown).toHaveText('00:30');
    const bar = await page.getByTestId('evo-progress').boundingBox();
    const track = await page.getByTestId('evo-progress').locator('..').boundingBox();
    expect(bar!.width / track!.width).toBeCloseTo(0.5, 1);

    // The wait survives a reload: it is an absolute time in the stored record.
    await page.reload();
    await tab(page, 'Evolve').click();
    await expect(page.getByTestId('evo-countdown')).toHaveText(/00:(30|29)/);

    await page.getByRole('button', { name: 'Skip timer with crystals' }).click();
    await expect(pill(page)).toContainText('RUNNER');
    await expect(pill(page).getByText('RUNNER')).toHaveCSS('color', 'rgb(57, 255, 20)');
    await expect(page.getByTestId('evo-current')).toContainText('RUNNER');
    await expect(page.getByTestId('evolution-sheet-crystals')).toHaveText('0');
    expect(await storedSave(page)).toMatchObject({ evolution: 1, evoTimerEnd: 0, crystals: 0 });
  });

  test('a wait that ends while the battle covers the menu is completed on return', async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await openWith(page, { wave: 3, gold: 40, tutorialDone: true });
    await tab(page, 'Evolve').click();
    await page.getByRole('button', { name: 'Evolve', exact: true }).click();
    await expect(page.getByTestId('evo-countdown')).toHaveText(/01:00|00:59/);
    await page.getByRole('button', { name: 'Close evolution' }).click();

    await page.getByRole('button', { name: 'Start level' }).click();
    await expect(page).toHaveURL(/\/game$/);
    await page.clock.runFor(61_000);
    // Covered, the menu checks nothing: the record still holds the wait.
    expect(await storedSave(page)).toMatchObject({ evolution: 0 });
    expect((await storedSave(page))!.evoTimerEnd).toBeGreaterThan(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(pill(page)).toContainText('RUNNER');
    expect(await storedSave(page)).toMatchObject({ evolution: 1, evoTimerEnd: 0 });
  });

  test('a wait that ended while the game was closed is completed at start-up', async ({ page }) => {
    await openWith(page, { wave: 4, evolution: 2, evoTimerEnd: Date.now() - 1000 });
    await expect(pill(page)).toContainText('GHOUL');
    await expect(pill(page).getByText('GHOUL')).toHaveCSS('color', 'rgb(168, 85, 247)');
    expect(await storedSave(page)).toMatchObject({ evolution: 3, evoTimerEnd: 0, wave: 4 });
  });
});
