/*
 * Checks what surrounds the content of each screen: the back arrow, the language link and the
 * search field. Screens are stacked, so one that has been left can still be in the page with a
 * search field of its own; the page-wide locators below serve while one screen matters, and tests
 * that deal with two narrow them to an app element. The tests set up no answers for the content,
 * so the titles and ids they use must be among the records served.
 */
import { expect, test, type Page } from './support/test';
import { INTRO_ID, appRequests, recordAppEnds, stored, untilTheDayIsPicked } from './support/app';

const ROSARIO = '602c21c513d56ad05472fb94';
const GOZOSOS = '6030ec03b8440c7744e76c8f';

const backArrow = (page: Page) => page.getByRole('button', { name: 'Volver' });
/**
 * Needs exact, since a role lookup otherwise accepts part of a name. The name itself is
 * translated, so after a change of language the caller passes the new one.
 */
const languageLink = (page: Page, name = 'Idioma: Español') =>
  page.getByRole('link', { name, exact: true });
const searchField = (page: Page) => page.getByRole('searchbox');
/**
 * Gives decoded values; the encoding is checked separately against the raw address.
 */
const searchedFor = (page: Page) => new URL(page.url()).searchParams;

test.describe('the page frame', () => {
  test('home has no back arrow; category and prayer screens stack and the arrow walks back', async ({
    page,
  }) => {
    // The array goes on filling as requests are made, so it is set up before the first navigation.
    const requests = appRequests(page);
    await page.goto('/home');
    await expect(page.getByRole('link', { name: 'Santo Rosario', exact: true })).toBeVisible();
    await expect(backArrow(page)).toHaveCount(0);
    // The home screen's own list requests, for the prayer of the day, are over.
    await untilTheDayIsPicked(page);
    // A mark in the growing list: what lies before it belongs to the home screen and is left out
    // of the count below.
    const fromHome = requests.length;
    await expect(page.getByRole('img', { name: 'Quirelo' })).toBeVisible();

    await page.getByRole('link', { name: 'Santo Rosario', exact: true }).click();
    await expect(page).toHaveURL(`/categorias/${ROSARIO}/oracoes`);
    await page.getByText('Misterios gozosos').click();
    await expect(page).toHaveURL(`/categorias/${ROSARIO}/oracoes/${GOZOSOS}`);
    await expect(page.getByRole('heading', { name: 'Misterios gozosos' })).toBeVisible();
    // The prayer screen has its own bar: back arrow and logo, no language link.
    await expect(languageLink(page)).toHaveCount(0);
    await expect(searchField(page)).toBeVisible();

    await backArrow(page).click();
    await expect(page).toHaveURL(`/categorias/${ROSARIO}/oracoes`);
    await expect(page.locator('app-oracao').getByText('Misterios gozosos')).toBeVisible();
    // Going back removes the prayer screen from the page, while going forward had kept the
    // category screen beneath it.
    await expect(page.locator('app-oracao-detail')).toHaveCount(0);
    await backArrow(page).click();
    await expect(page).toHaveURL('/home');
    await expect(backArrow(page)).toHaveCount(0);
    // The category screen asks for its list when made and again each time it is shown again.
    const categoryLists = requests
      .slice(fromHome)
      .filter((r) => r.url().includes('oracao.categoria.id=' + ROSARIO));
    // One from tapping the tile and one from returning from the prayer; the last step, to home,
    // adds none.
    expect(categoryLists).toHaveLength(2);
  });

  test('the back arrow of a screen alone on the stack leads home', async ({ page }) => {
    // Opened by its address, this screen has no other beneath it, so the arrow needs a fixed place
    // to go.
    await page.goto('/texto/' + INTRO_ID);
    await backArrow(page).click();
    await expect(page).toHaveURL('/home');
  });

  test('the header and search bar stay at the top while the content scrolls', async ({ page }) => {
    // A low window makes the tiles overflow, which leaves something to scroll.
    await page.setViewportSize({ width: 400, height: 480 });
    await page.goto('/home');
    const lastTile = page.getByRole('link', { name: 'Por los enfermos y la familia', exact: true });
    await expect(lastTile).toBeVisible();
    const before = await lastTile.boundingBox();
    await page
      .locator('app-home ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    // Boxes are measured from the top of the window, so a smaller y proves that the content moved.
    // Without this the two checks below would hold on a page that never scrolled.
    await expect.poll(async () => (await lastTile.boundingBox())?.y).toBeLessThan(before?.y ?? 0);
    expect((await languageLink(page).boundingBox())?.y).toBeLessThan(56);
    expect((await searchField(page).boundingBox())?.y).toBeLessThan(120);
  });
});

test.describe('the language link', () => {
  test('shows the code with a capital and leads to the language screen; the header follows a change', async ({
    page,
  }) => {
    await recordAppEnds(page);
    await page.goto('/home');
    await expect(languageLink(page).locator('.sigla')).toHaveAttribute('data-sigla', 'Es');
    await expect(searchField(page)).toHaveAttribute('placeholder', 'Busca oraciones e canciones');
    // Waits until the start has stored its languages before leaving for the screen that offers
    // them.
    await expect.poll(() => stored(page, 'IDIOMAS')).not.toBeNull();

    await languageLink(page).click();
    await expect(page).toHaveURL('/idioma');
    await page.getByText('English - en').click();

    // The choice comes back to home as a query value, and the link's name, its code and the
    // placeholder must all follow it.
    await expect(page).toHaveURL('/home?idioma=en');
    await expect(languageLink(page, 'Language: English').locator('.sigla')).toHaveAttribute(
      'data-sigla',
      'En',
    );
    await expect(searchField(page)).toHaveAttribute('placeholder', 'Search for prayers and songs');
  });
});

test.describe('the search bar', () => {
  test('the search key on an empty field does nothing and the keyboard stays', async ({ page }) => {
    await page.goto('/home');
    await searchField(page).click();
    await searchField(page).press('Enter');
    // Nothing signals that a navigation did not happen, so the test gives it time to occur before
    // looking at the address.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL('/home');
    await expect(searchField(page)).toBeFocused();
  });

  test('typing, however long one waits, never searches', async ({ page }) => {
    await page.goto('/home');
    await searchField(page).pressSequentially('Ave');
    // Long enough for a search delayed until after the last key to show itself.
    await page.waitForTimeout(1200);
    await expect(page).toHaveURL('/home');
  });

  test('a text of blanks is searched unchanged', async ({ page }) => {
    await page.goto('/home');
    await searchField(page).fill('   ');
    await searchField(page).press('Enter');
    // Three blanks become three %20: neither trimmed away nor written as plus signs.
    await expect(page).toHaveURL(/\/busca\?q=%20%20%20$/);
    expect(searchedFor(page).get('q')).toBe('   ');
  });

  test('the text goes as the single query value q, encoded; a search from the search screen stays on it', async ({
    page,
  }) => {
    await page.goto('/home');
    // Tied to the home screen, because the search screen brings a second search field while this
    // one stays in the page.
    const homeField = page.locator('app-home').getByRole('searchbox');
    await homeField.fill('Ave & María');
    await homeField.press('Enter');

    await expect(page).toHaveURL(/\/busca\?q=Ave%20%26%20Mar%C3%ADa$/);
    // Left unencoded, the & would end the value at "Ave " and begin a second key.
    expect([...searchedFor(page).keys()]).toEqual(['q']);
    expect(searchedFor(page).get('q')).toBe('Ave & María');
    // A search that is carried out gives up the focus, unlike the empty one above.
    await expect(homeField).not.toBeFocused();
    await expect(backArrow(page)).toBeVisible();

    const searchScreenField = page.locator('app-busca').getByRole('searchbox');
    // The field starts empty although the address already carries a text.
    await expect(searchScreenField).toHaveValue('');
    await searchScreenField.fill('Padre');
    await searchScreenField.press('Enter');
    await expect(page).toHaveURL('/busca?q=Padre');
    await expect(searchScreenField).toHaveValue('Padre');

    // One step is enough after two searches: the second replaced the first and put no new screen
    // on the stack.
    await backArrow(page).click();
    await expect(page).toHaveURL('/home');
    // The home screen was kept, not built anew, so its text is still there.
    await expect(homeField).toHaveValue('Ave & María');
  });
});
