/*
 * Checks how screens stack up as the user moves between home, a category, a prayer and the
 * language choice. A test marks the host element of a screen, navigates away and back, then looks
 * for the mark: a screen built anew would lack it. Screens below the current one stay in the DOM,
 * while screens that were closed must be gone from it.
 */
import { expect, test, type Page } from './support/test';

const CATEGORY = 'Oraciones diarias';
const PRAYER = 'Padre nuestro';
const CATEGORY_PATH = '/categorias/602c21c513d56ad05472fb96/oracoes';

/** Marks a screen's host element, so a test can tell that instance from a new one. */
async function mark(page: Page, screen: string): Promise<void> {
  // The mark lives on the DOM node alone, so it lasts exactly as long as that instance does.
  await page.locator(screen).evaluate((host: HTMLElement) => (host.dataset['mark'] = 'seen'));
}

/** The one instance of the screen, visible, and whether it carries the mark. */
async function shownAgain(page: Page, screen: string): Promise<void> {
  const hosts = page.locator(screen);
  // Asked first, because the two checks below need a single match. It also rules out a second copy
  // of the screen beside the marked one.
  await expect(hosts).toHaveCount(1);
  await expect(hosts).not.toHaveClass(/ion-page-hidden/);
  await expect(hosts).toHaveAttribute('data-mark', 'seen');
}

/** The back arrow of the given screen (the screens below keep theirs in the page). */
const back = (page: Page, screen: string) =>
  page.locator(screen).getByRole('button', { name: 'Volver' });

test('home, category and prayer stack up; the back arrow shows the same screens again', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: CATEGORY }).click();
  await expect(page).toHaveURL(new RegExp(CATEGORY_PATH + '$'));
  await page.getByRole('link', { name: PRAYER }).click();
  await expect(page.getByRole('heading', { name: PRAYER })).toBeVisible();
  await expect(page).toHaveURL(/\/oracoes\/[^/]+$/);
  // Both screens are covered by the prayer at this point but still in the page, so they can be
  // marked now.
  await mark(page, 'app-home');
  await mark(page, 'app-oracao');

  await back(page, 'app-oracao-detail').click();
  await expect(page).toHaveURL(new RegExp(CATEGORY_PATH + '$'));
  await shownAgain(page, 'app-oracao');
  // Going back destroys the screen that was left, unlike going forward, which only hides it.
  await expect(page.locator('app-oracao-detail')).toHaveCount(0);
  await expect(page.getByRole('link', { name: PRAYER })).toBeVisible();

  await back(page, 'app-oracao').click();
  await expect(page).toHaveURL(/\/home$/);
  await shownAgain(page, 'app-home');
  await expect(page.locator('app-oracao')).toHaveCount(0);
});

test('a move forward to a screen already on the stack closes the screens above it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('link', { name: CATEGORY })).toBeVisible();
  await mark(page, 'app-home');
  await page.getByRole('link', { name: CATEGORY }).click();
  await expect(page.getByRole('link', { name: PRAYER })).toBeVisible();
  await page
    .locator('app-oracao')
    .getByRole('link', { name: 'Idioma: Español', exact: true })
    .click();
  await page.getByRole('button', { name: 'English - en' }).click();

  await expect(page).toHaveURL(/\/home\?idioma=en$/);
  // The address now carries a query, yet the marked home screen is reused and shows its texts in
  // the new language.
  await shownAgain(page, 'app-home');
  await expect(page.locator('app-oracao')).toHaveCount(0);
  await expect(page.locator('app-idioma')).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Daily Prayers' })).toBeVisible();
  await expect(page.getByPlaceholder('Search for prayers and songs')).toBeVisible();
});

// No home screen lies beneath this one, so the arrow has no earlier screen to return to and must
// open home itself.
test('the back arrow on a screen opened by its link alone leads home', async ({ page }) => {
  await page.goto(CATEGORY_PATH);
  await expect(page.getByRole('link', { name: PRAYER })).toBeVisible();
  await back(page, 'app-oracao').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('link', { name: CATEGORY })).toBeVisible();
});

test('a move to a path without a screen leaves the current screen as it is', async ({ page }) => {
  await page.goto(CATEGORY_PATH);
  await expect(page.getByRole('link', { name: PRAYER })).toBeVisible();
  await mark(page, 'app-oracao');
  await page.evaluate(() => {
    // `pushState` changes the address without any event, so the popstate is sent by hand to make
    // the router look at it. The router must then put the category's address back and keep its
    // marked screen.
    history.pushState(null, '', '/categorias/602c21c513d56ad05472fb96');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(new RegExp(CATEGORY_PATH + '$'));
  await shownAgain(page, 'app-oracao');
  await expect(page.getByRole('link', { name: PRAYER })).toBeVisible();
});
