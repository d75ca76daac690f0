/*
 * Checks the app's layout as the browser draws it: the five tests in the loop run once for each
 * pairing of a look and a size, eight times in all, and a last test follows the resume note's
 * timing at the default size. Each test sets up the answers it needs before it opens a page, waits
 * until the screen is in place, then compares element boxes in CSS pixels. That order matters,
 * since a box taken while a screen still slides in or an overlay lies on top would describe a
 * passing state. Width limits that need room to show are checked only on the wide sizes.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { untilOverlayHidden } from './support/app';
import {
  CATEGORIAS_URL,
  LISTA_URL,
  ORACAO_URL,
  PESQUISA_URL,
  answerRecords,
  footer,
  oracao,
  oracaoPath,
  region,
  scrollRegionTo,
  longText,
  title,
} from './support/reading';
import { LOOKS, SIZES } from './support/telas';

/**
 * One prayer serves as the record of the reading, recent and list checks; its text has to be
 * longer than any of the screens, or there would be no half-way point to scroll to.
 */
const longa = oracao('p-longa', 'Oración larga', { texto: longText(12) });
/**
 * Ionic keeps a covered page in the document and marks it with this class, so the selector picks
 * the detail page being shown.
 */
const detail = (page: Page) => page.locator('app-oracao-detail:not(.ion-page-hidden)');
const note = (page: Page) => page.getByRole('status').filter({ hasText: 'Donde lo dejaste' });
const recent = (page: Page) =>
  page.locator('app-grupo-lembradas').getByRole('link', { name: 'Oración larga' });

/**
 * A box in CSS pixels, measured from the top left corner of the viewport.
 */
interface Caixa {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * An element that is not visible has no box; throwing here stops the test at once and spares
 * callers a null check.
 */
async function caixa(locator: Locator): Promise<Caixa> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a note ending at y 100
 * and a text starting at y 100 give false.
 */
const sobrepoe = (a: Caixa, b: Caixa) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** What of `box` the scrolling area shows: a part scrolled out of it cannot be covered. */
function visivel(box: Caixa, area: Caixa): Caixa | null {
  // Only the height is clipped, x and width stay. With an area from y 100 to 700, a box at y 80
  // and 50 high becomes y 100 and 30 high; one that ends at y 100 gives null.
  const y = Math.max(box.y, area.y);
  const bottom = Math.min(box.y + box.height, area.y + area.height);
  return bottom > y ? { ...box, y, height: bottom - y } : null;
}

/** The frame at the top of a screen: bar and search field, as high as it is. */
const frameHeight = async (page: Page, screen: string) =>
  (await caixa(page.locator(`${screen} ion-header`))).height;

/** The screen has come in: the home screen beneath is hidden, and taps and wheels reach it. */
const untilArrived = (page: Page) =>
  expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);

for (const look of LOOKS)
  for (const size of SIZES) {
    // The size and the look are part of the group's name, which keeps the test titles distinct
    // although the loop declares them again and again.
    test.describe(`at ${size.width}×${size.height} in the ${look} look`, () => {
      test.use({ viewport: size, colorScheme: look });

      // The steps build on each other: the open prayer is measured first, then left half-way, and
      // opening it again from the home screen brings up the note that the rest of the test is
      // about.
      test('reading: a column of comfortable length, and the resume note above the text, never over it', async ({
        page,
      }) => {
        await answerRecords(page, ORACAO_URL, [longa]);
        await page.goto('/home');
        await page.goto(oracaoPath(longa));
        await expect(title(page, 'Oración larga')).toBeVisible();
        await untilOverlayHidden(page);
        // A quarter of the height is tightest on the phone held sideways: 390 / 4 leaves 97.5 px.
        expect(await frameHeight(page, 'app-oracao-detail')).toBeLessThanOrEqual(size.height / 4);

        // The text: at most 38 em of its own size wide, centred, the footer lined up with it.
        const medida = await detail(page).evaluate((el) => {
          // The width is divided by the paragraph's own font size, so the limit holds at any text
          // size: 608 px at 16 px is 38 em. The right value is the margin left over, not a
          // coordinate, and can be compared with the left one directly.
          const corpo = el.querySelector('.corpo') as HTMLElement;
          const p = corpo.querySelector('p') as HTMLElement;
          const texto = corpo.getBoundingClientRect();
          const card = (el.querySelector('.cartao') as HTMLElement).getBoundingClientRect();
          const grupos = (el.querySelector('.grupos') as HTMLElement).getBoundingClientRect();
          return {
            em: texto.width / parseFloat(getComputedStyle(p).fontSize),
            left: texto.left,
            right: window.innerWidth - texto.right,
            card: [card.left, card.width],
            grupos: [grupos.left, grupos.width],
          };
        });
        // The extra hundredth absorbs fractions from the division.
        expect(medida.em).toBeLessThanOrEqual(38.01);
        // Only the 844 and 1024 px widths get here. There the column has to reach its limit too,
        // so a text that stays needlessly narrow also fails.
        if (size.width >= 700) expect(medida.em).toBeGreaterThan(37.9);
        expect(Math.abs(medida.left - medida.right)).toBeLessThanOrEqual(1);
        // Takes a left edge and a width: [100, 600] gives 400. Comparing centres lets the card and
        // the footer groups differ in width on a narrow screen.
        const centro = ([left = 0, width = 0]: number[]) => left + width / 2;
        expect(Math.abs(centro(medida.card) - centro(medida.grupos))).toBeLessThanOrEqual(1);
        // With 0 digits the two widths may differ by less than half a pixel.
        if (size.width >= 700) expect(medida.grupos[1]).toBeCloseTo(medida.card[1] ?? 0, 0);

        // The footer's labels: at least 12 px, side by side within the bar.
        const rotulos = await detail(page).evaluate((el) => {
          // toJSON turns the rectangle into plain data that can be handed from the page to the
          // test.
          const barra = (el.querySelector('app-rodape-leitura ion-footer') as HTMLElement)
            .getBoundingClientRect()
            .toJSON() as DOMRect;
          const labels = [...el.querySelectorAll('app-rodape-leitura .rotulo')].map((r) => ({
            size: parseFloat(getComputedStyle(r).fontSize),
            box: r.getBoundingClientRect().toJSON() as DOMRect,
          }));
          return { barra, labels };
        });
        // Without this count, a selector that finds nothing would let the loop below pass with
        // nothing checked.
        expect(rotulos.labels).toHaveLength(3);
        rotulos.labels.forEach(({ size: px, box }, i) => {
          expect(px).toBeGreaterThanOrEqual(12);
          expect(box.left).toBeGreaterThanOrEqual(rotulos.barra.left);
          expect(box.right).toBeLessThanOrEqual(rotulos.barra.right);
          // The last label has no neighbour, so only its edges against the bar count.
          const seguinte = rotulos.labels[i + 1];
          if (seguinte) expect(box.right).toBeLessThan(seguinte.box.left);
        });
        await expectNoSeriousViolations(page);
        // The same check is repeated after one press of the contrast button, and the button is
        // pressed again before the test goes on.
        await footer.contraste(page).click();
        await expectNoSeriousViolations(page);
        await footer.contraste(page).click();

        // Left half-way and opened again from the recently read.
        await scrollRegionTo(page, Math.round((await region(page)).full / 2));
        await detail(page).getByRole('button', { name: 'Volver' }).click();
        await expect(recent(page)).toBeVisible();
        await recent(page).click();
        await expect(note(page)).toBeVisible();
        await expect(
          note(page).getByRole('button', { name: 'Empezar desde el principio' }),
        ).toBeVisible();
        // Both waits come before measuring, because the opening screen may still be moving and the
        // wheel further down has to land on it.
        await untilOverlayHidden(page);
        await untilArrived(page);
        // A bar wholly above the text area: title, star and the first line shown stay clear.
        const nota = await caixa(note(page));
        // The text area's box is the reference for everything below; half a pixel is allowed for
        // fractional layout.
        const area = await caixa(detail(page).locator('ion-content'));
        expect(nota.y + nota.height).toBeLessThanOrEqual(area.y + 0.5);
        const boxes = [
          await title(page, 'Oración larga').boundingBox(),
          await detail(page).getByRole('button', { name: 'Favorito' }).boundingBox(),
          // The first line the text area shows.
          await detail(page).evaluate((el, topo) => {
            // Takes the first paragraph reaching more than 1 px below the area's top and cuts it
            // there. With the top at 100, a paragraph from 60 to 180 gives a strip at y 100; its
            // 20 px stand in for one line.
            const p = [...el.querySelectorAll('.corpo p')]
              .map((p) => p.getBoundingClientRect())
              .find((r) => r.bottom > topo + 1);
            return p ? { x: p.x, y: Math.max(p.y, topo), width: p.width, height: 20 } : null;
          }, area.y),
        ];
        // The text strip must exist, whereas a title or star without a box, or scrolled out of the
        // area, is skipped in the loop.
        expect(boxes[2]).not.toBeNull();
        for (const box of boxes) {
          const shown = box && visivel(box, area);
          if (shown) expect(sobrepoe(nota, shown)).toBe(false);
        }

        // The reader's first scroll sends it away.
        await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
        // Wheel events go to where the pointer is, which is why it was moved to the middle of the
        // text area first.
        await page.mouse.wheel(0, 120);
        await expect(note(page)).toHaveCount(0);
      });

      // The prayer is opened before the home screen so that it is listed there as recently read;
      // that link is the chip measured.
      test('home: a compact frame, chips of a full touch target, and no serious accessibility fault', async ({
        page,
      }) => {
        await answerRecords(page, ORACAO_URL, [longa]);
        await page.goto(oracaoPath(longa));
        await expect(title(page, 'Oración larga')).toBeVisible();
        await page.goto('/home');
        await expect(recent(page)).toBeVisible();
        await untilOverlayHidden(page);
        expect(await frameHeight(page, 'app-home')).toBeLessThanOrEqual(size.height / 4);
        expect((await caixa(recent(page))).height).toBeGreaterThanOrEqual(44);
        await expectNoSeriousViolations(page);

        // From here the navigation is a click inside the running app, not a page load, so the home
        // screen stays beneath and its hiding has to be awaited.
        await page.getByRole('link', { name: 'Oraciones diarias', exact: true }).click();
        await expect(page.locator('app-oracao app-categoria-card')).toBeVisible();
        await untilOverlayHidden(page);
        await untilArrived(page);
        expect(await frameHeight(page, 'app-oracao')).toBeLessThanOrEqual(size.height / 4);
        await expectNoSeriousViolations(page);
      });

      test('the category, search and language lists stand in the reading column', async ({
        page,
      }) => {
        // One answer serves both the category list and the search; its second prayer makes them
        // lists of more than one entry.
        const lista = { json: { content: { items: [longa, oracao('p-otra', 'Otra oración')] } } };
        await page.route(LISTA_URL, (route) => route.fulfill(lista));
        await page.route(PESQUISA_URL, (route) => route.fulfill(lista));
        await answerRecords(page, ORACAO_URL, [longa]);
        // Opens an address and measures one part of it once it is settled. The calls share a
        // single page, so they have to run one after another, as the awaits in the array ensure.
        const coluna = async (url: string, parte: Locator) => {
          await page.goto(url);
          await expect(parte).toBeVisible();
          await untilOverlayHidden(page);
          return caixa(parte);
        };
        // The reading card is measured first, as the reference for the three lists.
        const cartao = await coluna(oracaoPath(longa), detail(page).locator('.cartao'));
        const listas = [
          await coluna(
            `/categorias/${longa.categoria._id}/oracoes`,
            page.locator('app-categoria-card .card'),
          ),
          await coluna('/busca?q=oraci%C3%B3n', page.locator('app-busca ion-list')),
          await coluna('/idioma', page.locator('app-idioma .linhas')),
        ];
        for (const lista of listas) {
          // At every size the list has to lie within the screen's width, with nothing sticking out
          // on either side.
          expect(lista.x).toBeGreaterThanOrEqual(0);
          expect(lista.x + lista.width).toBeLessThanOrEqual(size.width);
          // On a screen wider than the column, the same width and place as the reading card.
          if (size.width >= 700) {
            expect(Math.abs(lista.x - cartao.x)).toBeLessThanOrEqual(1);
            expect(Math.abs(lista.width - cartao.width)).toBeLessThanOrEqual(1);
          }
        }
        // 41 * 16 is 656 px, well below 844, so on both wide sizes the card cannot simply fill the
        // screen.
        if (size.width >= 700) expect(cartao.width).toBeLessThanOrEqual(41 * 16);
      });

      test('home: two tiles a row, in a centred column of at most 48 rem on a wide screen', async ({
        page,
      }) => {
        // Four categories fill two rows of two, with the ids c-0 to c-3.
        const categorias = ['Primera', 'Segunda', 'Tercera', 'Cuarta'].map((nome, i) => ({
          _id: `c-${i}`,
          nome,
        }));
        await page.route(CATEGORIAS_URL, (route) =>
          route.fulfill({ json: { content: { items: categorias } } }),
        );
        await page.goto('/home');
        const tiles = page.locator('app-home app-categoria-tile');
        await expect(tiles).toHaveCount(4);
        await untilOverlayHidden(page);
        // Three tiles suffice: the first two share a row, and the third has to open the next one.
        const [a, b, c] = [
          await caixa(tiles.nth(0)),
          await caixa(tiles.nth(1)),
          await caixa(tiles.nth(2)),
        ];
        expect(Math.abs(a.y - b.y)).toBeLessThanOrEqual(1);
        // The third tile starts no more than a pixel above the first one's bottom edge, which
        // proves that it wrapped.
        expect(c.y).toBeGreaterThan(a.y + a.height - 1);
        // The row runs from the first tile's left edge to the second's right edge. On a 390 px
        // screen, x 16 and width 358 leave 390 - 374 = 16 px on the right, equal to the left.
        const linha = { x: a.x, width: b.x + b.width - a.x };
        expect(Math.abs(linha.x - (size.width - (linha.x + linha.width)))).toBeLessThanOrEqual(1);
        const legenda = await tiles
          .first()
          .locator('.nome')
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        // True for 844 and 1024 px. The row must then be wider than 640 px and at most 768 px, so
        // neither a phone's narrow column nor a full-width one passes.
        if (size.width >= 768) {
          expect(linha.width).toBeLessThanOrEqual(48 * 16);
          expect(linha.width).toBeGreaterThan(40 * 16);
          expect(legenda).toBeGreaterThanOrEqual(16);
        }
      });

      test('the language screen: 48 px rows, the current language marked', async ({ page }) => {
        await page.goto('/idioma');
        const rows = page.locator('app-idioma').getByRole('button');
        await expect(rows).toHaveCount(2);
        // The count above is awaited first because all() takes the rows present at that moment and
        // does not wait for more.
        for (const row of await rows.all())
          expect((await caixa(row)).height).toBeGreaterThanOrEqual(48);
        // The text check needs exactly one match, so it also fails when no row or both rows are
        // marked as current.
        await expect(rows.and(page.locator('[aria-current="true"]'))).toHaveText('Español - es');
        await expectNoSeriousViolations(page);
      });
    });
  }

test('the resume note leaves by itself about 6 s after it appears, and waits while its button has the keyboard focus', async ({
  page,
}) => {
  // The page's clock runs on as usual; the note's time is jumped over, not waited for.
  await page.clock.install();
  // The clock was installed before any page load, so the timers the app sets run on it and can be
  // moved forward.
  await answerRecords(page, ORACAO_URL, [longa]);
  await page.goto('/home');
  await page.goto(oracaoPath(longa));
  await expect(title(page, 'Oración larga')).toBeVisible();
  await scrollRegionTo(page, Math.round((await region(page)).full / 2));
  await page.goto('/home');

  await recent(page).click();
  await expect(note(page)).toBeVisible();
  // The position noted next is compared later, so the screen must have stopped moving.
  await untilArrived(page);
  // The paragraph at the top of the text area, and where it stands on the screen.
  const topParagraph = () =>
    detail(page).evaluate((el) => {
      // Gives the index of the first paragraph still reaching below the area's top, and its
      // rounded y. If there is none, the index is -1 and y falls back to 0.
      const content = el.querySelector('ion-content') as HTMLElement;
      const top = content.getBoundingClientRect().top;
      const paragraphs = [...el.querySelectorAll('.corpo p')].map((p) => p.getBoundingClientRect());
      const index = paragraphs.findIndex((r) => r.bottom > top + 1);
      return { index, y: Math.round(paragraphs[index]?.top ?? 0) };
    });
  const before = await topParagraph();
  // The jumps add up: after 4 s the note must still be there, after 6.5 s it must be gone, which
  // puts its end between the two.
  await page.clock.fastForward(4000);
  await expect(note(page)).toBeVisible();
  await page.clock.fastForward(2500);
  await expect(note(page)).toHaveCount(0);
  // Gone by itself, it leaves the text where it stood: the line being read does not jump.
  const after = await topParagraph();
  // The same paragraph has to be on top, within 2 px. If the vanishing bar gave its height to the
  // text, the lines would shift by more.
  expect(after.index).toBe(before.index);
  expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(2);

  // Again, now with the button reached by the keyboard: it stays until the focus leaves.
  await page.goto('/home');
  // Opening the prayer once more brings the note back with its time starting anew.
  await recent(page).click();
  await expect(note(page)).toBeVisible();
  await untilOverlayHidden(page);
  await untilArrived(page);
  const button = note(page).getByRole('button', { name: 'Empezar desde el principio' });
  // Focus comes back to the screen's heading after its busy moment; the bar stands before it.
  for (let i = 0; i < 10 && !(await button.evaluate((b) => b === document.activeElement)); i++)
    await page.keyboard.press('Shift+Tab');
  await expect(button).toBeFocused();
  // 7 s is longer than the 6.5 s that removed the note before, so only the focus can be keeping
  // it.
  await page.clock.fastForward(7000);
  await expect(note(page)).toBeVisible();
  await expect(button).toBeFocused();
  await page.keyboard.press('Tab');
  // No further time is jumped: once the focus has moved on, the note has to go within the
  // assertion's own wait.
  await expect(note(page)).toHaveCount(0);
});
