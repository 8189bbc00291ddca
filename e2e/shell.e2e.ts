import { expect, test } from '@playwright/test';

test.describe('browser build', () => {
  test('the menu route renders without console errors', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto('/');
    await expect(page.getByText('PLAY', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an unknown path shows the fallback screen', async ({ page }) => {
    await page.goto('/nowhere');
    await expect(page.getByText('404')).toBeVisible();
    await expect(page.getByText('Route not found')).toBeVisible();
  });
});
