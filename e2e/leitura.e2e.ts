/*
 * Tests the reading aids at the foot of a prayer screen: text size, automatic scrolling and
 * contrast, then keyboard use and the names of the buttons. Most tests serve a record made for the
 * case, open it by its path and wait for the card, because they judge by computed styles and need
 * the text to be there. Scrolling is judged by the counters that instrumentReading sets up before
 * the page opens: ticks, running timers and wake locks. Buttons are reached through footer.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { recordAppEnds, untilOverlayHidden } from './support/app';
import { contraste } from './support/contraste';
import {
  ORACAO_URL,
  answerRecords,
  footer,
  instrumentReading,
  oracao,
  oracaoPath,
  region,
  runningTimers,
  scrollRegionTo,
  longText,
  tickCount,
  tickSteps,
  wakeLock,
} from './support/reading';

/**
 * Holds both the title and the text, so a plain h3 lookup in it takes in the title as well as the
 * headings of the text.
 */
const card = (page: Page) => page.locator('app-oracao-detail article');

/** Font sizes of the card's level-3 headings, of its paragraphs and of the spans in them. */
function sizes(page: Page) {
  return card(page).evaluate((article) => {
    // Keeps distinct sizes only: one entry means that all the matching elements agree, and a
    // single odd one would add a second.
    const all = (selector: string) => [
      ...new Set(
        [...article.querySelectorAll(selector)].map((el) => getComputedStyle(el).fontSize),
      ),
    ];
    return {
      h3: all('h3'),
      p: all('.corpo p'),
      span: all('.corpo p span'),
      li: all('.corpo li'),
    };
  });
}

/**
 * Carries sizes of its own, 9px on a nested span and 30px on a paragraph, which the chosen level
 * has to override. The list item is there to show what the levels leave alone.
 */
const FORMATADO =
  '<h3>Primera parte</h3><p>Uno <span>dos <b><span style="font-size: 9px">tres</span></b></span></p>' +
  '<h3>Segunda parte</h3><p style="font-size: 30px">Cuatro</p><ul><li>Lista</li></ul>';

test.describe('text size', () => {
  test('five taps on "A" step every heading, paragraph and span through the levels', async ({
    page,
  }) => {
    const registro = oracao('p-tamanho', 'Tamaños', { texto: FORMATADO });
    await answerRecords(page, ORACAO_URL, [registro]);
    await page.goto(oracaoPath(registro));
    await expect(card(page)).toBeVisible();
    // Taken before the first tap, because list items are expected to keep this size at every
    // level.
    const li = (await sizes(page)).li;

    // From 16 and 18 px at level 1, each tap adds 3 px to both, so headings stay 2 px above the
    // text. The fourth tap reaches the top, and the fifth repeats 28 and 30.
    for (const [corpo, h3] of [
      [19, 21],
      [22, 24],
      [25, 27],
      [28, 30],
      [28, 30],
    ]) {
      await footer.maior(page).click();
      expect(await sizes(page)).toEqual({
        h3: [`${h3}px`],
        p: [`${corpo}px`],
        span: [`${corpo}px`],
        li,
      });
    }
    // Two steps down from 28 lead through 25 to 22. Had the fifth tap been counted beyond the top,
    // this would end at 25.
    await footer.menor(page).click();
    await footer.menor(page).click();
    expect(await sizes(page)).toMatchObject({ h3: ['24px'], p: ['22px'], span: ['22px'] });
  });

  test('"a" at level 1 keeps level 1 and sets 16 px on paragraphs and 18 px on headings', async ({
    page,
  }) => {
    const registro = oracao('p-menor', 'Menor', { texto: FORMATADO });
    await answerRecords(page, ORACAO_URL, [registro]);
    await page.goto(oracaoPath(registro));
    // The level cannot go lower, yet the tap still applies it: the 9px span and the 30px paragraph
    // both become 16px.
    await footer.menor(page).click();
    expect(await sizes(page)).toMatchObject({ h3: ['18px'], p: ['16px'], span: ['16px'] });
    // One step up gives 19, so the tap before did not push the level below 1.
    await footer.maior(page).click();
    expect(await sizes(page)).toMatchObject({ h3: ['21px'], p: ['19px'] });
  });
});

test.describe('auto-scroll', () => {
  test.beforeEach(async ({ page }) => {
    // Set up before each test opens its page, so that timers and wake locks are counted from the
    // start.
    await instrumentReading(page);
  });

  test('starts, changes speed, stops at the bottom, and keeps the screen awake only meanwhile', async ({
    page,
  }) => {
    const registro = oracao('p-longa', 'Oración larga', { texto: longText(20) });
    await answerRecords(page, ORACAO_URL, [registro]);
    await page.goto(oracaoPath(registro));
    await expect(card(page)).toBeVisible();
    // The speed buttons are dimmed while nothing scrolls; play is what brings plus to life.
    await expect(footer.mais(page)).toHaveClass(/apagado/);

    await footer.play(page).click();
    await expect(footer.pause(page)).toBeVisible();
    // Nothing in the test has scrolled the region yet, so the distance comes from the timer alone.
    await expect.poll(async () => (await region(page)).top).toBeGreaterThan(20);
    // The id ends in the record's own id, which ties the moving region to this prayer.
    expect(await region(page)).toMatchObject({ id: 'texto-p-longa' });
    await expect(footer.mais(page)).not.toHaveClass(/apagado/);
    // Scrolling starts at the lowest speed, so there is nothing slower to offer.
    await expect(footer.menos(page)).toHaveClass(/apagado/);
    // Asked for once and still held. The two numbers are checked apart, since a lock could be
    // requested again and again or be released too early.
    expect(await wakeLock(page)).toEqual({ requests: 1, held: 1 });
    expect(Math.max(...(await tickSteps(page)))).toBeLessThanOrEqual(5);

    // Four taps lead from the lowest speed to the highest, where plus is dimmed in its turn.
    for (let i = 0; i < 4; i++) await footer.mais(page).click();
    await expect(footer.mais(page)).toHaveClass(/apagado/);
    // Marks the ticks so far, so that the slower steps before the change are not mixed with those
    // at full speed.
    const from = await tickCount(page);
    // The 0 covers the moment before a new tick has come: Math.max of nothing would be -Infinity.
    await expect.poll(async () => Math.max(0, ...(await tickSteps(page, from)))).toBe(21);
    expect(Math.max(...(await tickSteps(page, from)))).toBeLessThanOrEqual(21);
    // A change of speed must replace the running timer; one left behind for each tap would make
    // five.
    expect(await runningTimers(page)).toBe(1);
    expect((await wakeLock(page)).held).toBe(1);

    const { height, full } = await region(page);
    // Leaves 40 to go, less than two full steps of 21, so the bottom is reached by scrolling
    // itself and almost at once.
    await scrollRegionTo(page, full - height - 40);
    // Nobody pressed pause: reaching the bottom must bring back the play button, end the timer and
    // release the lock.
    await expect(footer.play(page)).toBeVisible();
    expect(await runningTimers(page)).toBe(0);
    expect((await wakeLock(page)).held).toBe(0);

    // Pause, then play: the same level as before.
    await scrollRegionTo(page, 0);
    await footer.play(page).click();
    await footer.pause(page).click();
    await expect(footer.play(page)).toBeVisible();
    expect(await runningTimers(page)).toBe(0);
    await footer.play(page).click();
    // Plus dimmed and minus lit again mean the top speed was kept through both the stop at the
    // bottom and the pause.
    await expect(footer.mais(page)).toHaveClass(/apagado/);
    await expect(footer.menos(page)).not.toHaveClass(/apagado/);
  });

  test('without a record play and plus start nothing; a short text stops on the first tick', async ({
    page,
  }) => {
    // With the request failing there is no card to wait for, so the test waits for the overlay to
    // go instead.
    await page.route(ORACAO_URL, (route) => route.abort('internetdisconnected'));
    await page.goto('/categorias/c/oracoes/sin-registro');
    await untilOverlayHidden(page);
    await footer.play(page).click();
    await footer.mais(page).click();
    await expect(footer.play(page)).toBeVisible();
    await expect(footer.mais(page)).toHaveClass(/apagado/);
    expect(await runningTimers(page)).toBe(0);
    // Counts requests, not held locks: a lock taken and quickly given back would also be wrong
    // here.
    expect((await wakeLock(page)).requests).toBe(0);

    // The failing handler is taken away first, so that only the new answer is left for this
    // address.
    await page.unroute(ORACAO_URL);
    const curta = oracao('p-curta', 'Oración corta');
    await answerRecords(page, ORACAO_URL, [curta]);
    await page.goto(oracaoPath(curta));
    await expect(card(page)).toBeVisible();
    await footer.play(page).click();
    // The end is noticed by a tick, not by play itself, so at least one tick has to run before the
    // button changes back.
    await expect.poll(() => tickCount(page)).toBeGreaterThan(0);
    await expect(footer.play(page)).toBeVisible();
    expect(await runningTimers(page)).toBe(0);
    // A wake lock is released asynchronously, so the count may fall a little after the button
    // changes.
    await expect.poll(async () => (await wakeLock(page)).held).toBe(0);
  });

  test('leaving the screen forward or back stops the timer and lets the screen sleep', async ({
    page,
  }) => {
    const registro = oracao('p-salir', 'Oración para salir', { texto: longText(20) });
    await answerRecords(page, ORACAO_URL, [registro]);
    await page.goto('/home');
    // Puts the prayer's address on top of home in the history without loading it; the goto then
    // loads the screen with home behind it.
    await page.evaluate((path) => history.pushState(null, '', path), oracaoPath(registro));
    await page.goto(oracaoPath(registro));
    await expect(card(page)).toBeVisible();

    await footer.play(page).click();
    await expect(footer.pause(page)).toBeVisible();
    // Tied to the prayer screen, since the search screen that follows has a field of its own.
    const search = page.locator('app-oracao-detail').getByRole('searchbox');
    await search.fill('paz');
    await search.press('Enter');
    await expect(page).toHaveURL(/\/busca\?q=paz$/);
    // Going forward only covers the prayer screen, so the timer has to stop on leaving and cannot
    // wait for the screen to be removed.
    await expect.poll(() => runningTimers(page)).toBe(0);
    expect((await wakeLock(page)).held).toBe(0);

    await page.locator('app-busca').getByRole('button', { name: 'Volver' }).click();
    // Coming back does not resume the scrolling; the reader has to press play again.
    await expect(footer.play(page)).toBeVisible();
    await footer.play(page).click();
    await expect.poll(() => runningTimers(page)).toBe(1);
    await page.locator('app-oracao-detail').getByRole('button', { name: 'Volver' }).click();
    // This time the screen is removed for good, and its timer and lock must go with it.
    await expect(page.locator('app-oracao-detail')).toHaveCount(0);
    await expect.poll(() => runningTimers(page)).toBe(0);
    // One request for each of the two plays, and neither lock left behind.
    expect(await wakeLock(page)).toEqual({ requests: 2, held: 0 });
  });
});

test.describe('contrast', () => {
  // Colours at two depths: on a paragraph and a span directly in the text, which contrast turns
  // white, and on spans inside a paragraph, which keep their hue.
  const COLORIDO =
    '<p style="color: rgb(0, 0, 200)">Párrafo azul</p><span style="color: rgb(200, 0, 0)">Suelto</span>' +
    '<p>Con <span style="color: rgb(255, 204, 0)">oro</span> y <span style="color: rgb(138, 28, 28)">rojo</span></p>';

  test('on: black card, white text and title, deeper colours readable; off: as before', async ({
    page,
  }) => {
    const registro = oracao('p-contraste', 'Contraste', { texto: COLORIDO });
    await answerRecords(page, ORACAO_URL, [registro]);
    await page.goto(oracaoPath(registro));
    await expect(card(page)).toBeVisible();
    // Reads all the colours in one pass, so that whole states can be compared before, during and
    // after. A selector that finds nothing falls back to the card itself.
    const looks = () =>
      card(page).evaluate((article) => {
        const color = (selector: string) =>
          getComputedStyle(article.querySelector(selector) ?? article).color;
        return {
          card: getComputedStyle(article).backgroundColor,
          title: color('h3'),
          blue: color('.corpo > p'),
          loose: color('.corpo > span'),
          gold: color('.corpo > p span'),
          red: color('.corpo > p span:last-child'),
          size: getComputedStyle(article.querySelector('h3') ?? article).fontSize,
        };
      });
    const before = await looks();
    expect(before).toMatchObject({
      card: 'rgb(255, 255, 255)',
      blue: 'rgb(0, 0, 200)',
      gold: 'rgb(255, 204, 0)',
      red: 'rgb(138, 28, 28)',
    });

    await footer.contraste(page).click();
    await expect(footer.contraste(page)).toHaveAttribute('aria-pressed', 'true');
    const on = await looks();
    // Gold is bright enough on black to stay untouched, and the title keeps its size: contrast
    // changes colours only.
    expect(on).toMatchObject({
      card: 'rgb(0, 0, 0)',
      title: 'rgb(255, 255, 255)',
      blue: 'rgb(255, 255, 255)',
      loose: 'rgb(255, 255, 255)',
      gold: 'rgb(255, 204, 0)',
      size: before.size,
    });
    // The dark red keeps its hue, lightened enough to be read on black.
    const [r, g, b] = (on.red.match(/\d+/g) ?? []).map(Number);
    // Red starts at 138 and must rise above 200, while green and blue stay below it, so the colour
    // is lighter but still red.
    expect(r).toBeGreaterThan(200);
    expect([g, b].every((c) => (c ?? 255) < (r ?? 0))).toBe(true);
    // Only the card turns black; the page around it keeps its own background.
    await expect(page.locator('app-oracao-detail ion-content')).toHaveCSS(
      '--background',
      /#f6f1fa/i,
    );

    await footer.contraste(page).click();
    await expect(footer.contraste(page)).toHaveAttribute('aria-pressed', 'false');
    // The whole state is compared, so each colour the text gave itself has to come back exactly.
    expect(await looks()).toEqual(before);
  });

  test('deeply nested colours: each readable on black, inherited or given again; off: as before', async ({
    page,
  }) => {
    // Two dark colours in turn, then a colour given again and one inherited, 200 deep.
    const colours = ['rgb(138, 28, 28)', 'rgb(0, 0, 139)'];
    // Opens 200 spans without closing them, red at even and blue at odd positions; the repeated
    // closing tags in texto end them all.
    const open = Array.from(
      { length: 200 },
      (_, i) => `<span style="color: ${colours[i % 2]}">${i} `,
    ).join('');
    // The innermost open span is number 199, which is blue, so this one repeats its parent's
    // colour and the span inside it has none of its own.
    const again = `<span style="color: ${colours[1]}">otra vez <span>heredado</span></span>`;
    const texto = `<p>Inicio ${open}${again}${'</span>'.repeat(200)}</p>`;
    const registro = oracao('p-anidado', 'Anidado', { texto });
    await answerRecords(page, ORACAO_URL, [registro]);
    await page.goto(oracaoPath(registro));
    await expect(card(page)).toBeVisible();
    const spans = () =>
      card(page).evaluate((article) =>
        [...article.querySelectorAll('.corpo span')].map((el) => getComputedStyle(el).color),
      );
    const before = await spans();
    // The 200 nested spans and the two of again; fewer would mean that the nesting was cut short
    // on the way to the screen.
    expect(before).toHaveLength(202);

    await footer.contraste(page).click();
    await expect(footer.contraste(page)).toHaveAttribute('aria-pressed', 'true');
    const on = await spans();
    // 4.5 to 1 is the least contrast that WCAG level AA accepts for normal text.
    for (const [i, colour] of on.entries())
      expect(contraste(colour, 'rgb(0, 0, 0)'), `span ${i}`).toBeGreaterThanOrEqual(4.5);
    // Each keeps its own hue: the two colours stay two.
    expect(new Set(on).size).toBe(2);

    await footer.contraste(page).click();
    await expect(footer.contraste(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await spans()).toEqual(before);
  });
});

test.describe('accessibility of the prayer screen', () => {
  test('the footer is buttons with names, reachable by keyboard; no serious violation either way', async ({
    page,
  }) => {
    await page.goto('/categorias/602c21c513d56ad05472fb94/oracoes/603d4d64009569f1d17bb848');
    await expect(card(page)).toBeVisible();
    await expectNoSeriousViolations(page);
    // The screen takes focus only once the overlay over it has gone.
    await untilOverlayHidden(page);

    // Only the starting point is set by the test; from here the keyboard has to do everything.
    await footer.contraste(page).focus();
    await page.keyboard.press('Enter');
    await expect(footer.contraste(page)).toHaveAttribute('aria-pressed', 'true');
    // The order of the stops is part of the check: contrast, larger, smaller, then play.
    await page.keyboard.press('Tab');
    await expect(footer.maior(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(footer.menor(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(footer.play(page)).toBeFocused();
    await page.keyboard.press('Enter');
    // Play turns into pause without losing focus. If it did lose it, the next Enter would go
    // elsewhere and the scrolling could not be stopped from the keyboard.
    await expect(footer.pause(page)).toBeFocused();
    await page.keyboard.press('Enter');
    // Runs a second time because contrast is now on, with the scrolling stopped first so that the
    // page stands still.
    await expectNoSeriousViolations(page);
  });
});

test('the footer speaks the interface language', async ({ page }) => {
  // Seeds the language before the first load, so the app starts in English without a visit to the
  // language screen.
  await recordAppEnds(page, { IDIOMAS_ATUAL: 'en' });
  const registro = oracao('p-en', 'In English');
  await answerRecords(page, ORACAO_URL, [registro]);
  await page.goto(oracaoPath(registro));
  await expect(card(page)).toBeVisible();
  const rodape = page.locator('app-rodape-leitura');
  // Names are compared whole, because an icon button gives a screen reader nothing but its name.
  for (const name of ['High contrast', 'Larger text', 'Smaller text', 'Start auto scroll']) {
    await expect(rodape.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(rodape.getByRole('group', { name: 'Text size' })).toContainText('A');
  await expect(rodape).toContainText('Constrate');
  await expect(rodape).toContainText('Auto scroll');
  // Looked up in the whole page, unlike the names above, which are tied to the footer.
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
});
