/*
 * Exercises two events from outside the screens: the loss of the network and the hardware back
 * button. The network tests start the app, cut the connection and follow the alert until it
 * closes, also in English, twice over and under the busy overlay. The back button tests begin on
 * an inner screen and count recorded exits while checking that the screen stays put. Both wait for
 * untilStarted before raising the event.
 */
import { expect, test } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import {
  connectionAlert,
  exits,
  loseNetwork,
  overlay,
  pressHardwareBack,
  recordAppEnds,
  untilStarted,
} from './support/app';
import { cutNetwork } from './support/network';

/**
 * Seeing this text in the search field is the sign that the home screen is up in Spanish.
 */
const PLACEHOLDER = 'Busca oraciones e canciones';

test.describe('Losing the network', () => {
  test('raises the connection alert, which closes with OK', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder(PLACEHOLDER)).toBeVisible();
    await untilStarted(page);
    await cutNetwork(context);

    const alert = connectionAlert(page);
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('El dispositivo no está conectado a Internet');
    // Given a list, toHaveText also checks the number of matches, so the alert must have exactly
    // one button.
    await expect(alert.getByRole('button')).toHaveText(['OK']);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByPlaceholder(PLACEHOLDER)).toBeVisible();
  });

  test('speaks the current language', async ({ page }) => {
    // The language is seeded before the navigation, so the app finds it when it starts.
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'en' });
    await page.goto('/');
    await expect(page.getByPlaceholder('Search for prayers and songs')).toBeVisible();
    await untilStarted(page);
    await loseNetwork(page);
    const alert = connectionAlert(page, 'Internet connection');
    await expect(alert).toContainText('The device is not connected to the internet');
  });

  test('twice stacks two alerts, and each OK closes one', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder(PLACEHOLDER)).toBeVisible();
    await untilStarted(page);
    await loseNetwork(page);
    await loseNetwork(page);

    const alerts = connectionAlert(page);
    await expect(alerts).toHaveCount(2);
    // With two alerts open the locator matches both, so one must be picked. The later click goes
    // without last(), and would itself fail if more than one alert were left.
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(1);
    await alerts.getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(0);
  });

  test('while the busy overlay is shown, draws the alert above it and lets it close', async ({
    page,
  }) => {
    // Nothing answers, so the home screen keeps the overlay up.
    await page.route(E2E_SERVICE_URL + 'cms/**', () => undefined);
    await page.goto('/');
    await expect(overlay(page)).toHaveAttribute('data-state', 'shown');
    await untilStarted(page);

    await loseNetwork(page);
    const alert = connectionAlert(page);
    // This click is the proof of the stacking order: Playwright clicks only when the button would
    // receive the pointer, so an overlay lying above it would make the click time out.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The unanswered requests are still running, so closing the alert must not bring the overlay
    // down.
    await expect(overlay(page)).toHaveAttribute('data-state', 'shown');
  });
});

test.describe('The hardware back button', () => {
  test.beforeEach(async ({ page }) => {
    await recordAppEnds(page);
    await page.goto('/');
    // Going one screen deep gives the browser history an entry to return to, without which staying
    // put would prove nothing.
    await page.getByRole('link', { name: 'Oraciones diarias' }).click();
    await expect(page.getByRole('link', { name: 'Padre nuestro' })).toBeVisible();
    await untilStarted(page);
  });

  test('ends the app on an inner screen instead of going back', async ({ page }) => {
    const here = page.url();
    await pressHardwareBack(page);
    // The first exit is awaited before the next press, so each press is seen to count once: 1,
    // then 2.
    await expect.poll(() => exits(page)).toBe(1);
    await pressHardwareBack(page);
    await expect.poll(() => exits(page)).toBe(2);
    expect(page.url()).toBe(here);
    await expect(page.getByRole('link', { name: 'Padre nuestro' })).toBeVisible();
  });

  test('ends the app while an alert is open, and the alert does not take the press', async ({
    page,
  }) => {
    const here = page.url();
    await loseNetwork(page);
    await expect(connectionAlert(page)).toBeVisible();
    await pressHardwareBack(page);
    await expect.poll(() => exits(page)).toBe(1);
    // Checked after the exit has been counted, when the press has been handled; an alert that had
    // taken it would be gone.
    await expect(connectionAlert(page)).toBeVisible();
    expect(page.url()).toBe(here);
  });
});
