/*
 * Checks three things an assistive-technology or keyboard user depends on: the accessible names in
 * Spanish and English, the focus ring, and the busy overlay's contrast and layout. The tests open
 * a screen, wait until its content is there and the overlay has gone, then read names through
 * roles and colours through computed styles. The focus tests measure the background before moving
 * the focus with real Tab presses, and compare the ring with it afterwards. The overlay test
 * instead holds a download at its start, so that the overlay stays up while it is measured.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import { overlay, recordAppEnds, untilOverlayHidden } from './support/app';
import { contraste, rgba } from './support/contraste';
import { LISTA_URL, MARIANAS } from './support/reading';
import { LOOKS } from './support/telas';

const category = `/categorias/${MARIANAS}/oracoes`;
const screen = (page: Page) => page.locator('app-oracao');
/**
 * Found by role alone, so the same locator serves whichever language names the field.
 */
const searchField = (page: Page) => screen(page).getByRole('searchbox');

/** The category's list is on screen and the overlay raised for it has gone. */
async function untilShown(page: Page): Promise<void> {
  // The list is waited for first, so that the wait for the overlay does not begin before the
  // screen has drawn anything.
  await expect(page.locator('app-categoria-card')).toBeVisible();
  await untilOverlayHidden(page);
}

/** Presses Tab until `target` has the keyboard focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The focus is tested before each press, so a target that already has it gets no Tab.
  // `:focus-within` also accepts a host whose focus sits on something inside it. The limit of 20
  // presses keeps an unreachable target from looping for ever.
  for (let i = 0; i < 20; i++) {
    if (await target.evaluate((el) => el.matches(':focus-within, :focus'))) return;
    await page.keyboard.press('Tab');
  }
  // Judges the result of the twentieth press, and makes the test fail when the focus never
  // arrived.
  await expect(target).toBeFocused();
}

/**
 * The expected names, matched exactly below. `idioma` is the value stored as the app's language,
 * and `link` joins the word for language with the current language's own name.
 */
const names = [
  {
    idioma: 'es',
    back: 'Volver',
    field: 'Buscar',
    clear: 'Borrar la búsqueda',
    overlay: 'Cargando',
    link: 'Idioma: Español',
  },
  {
    idioma: 'en',
    back: 'Back',
    field: 'Search',
    clear: 'Clear search',
    overlay: 'Loading',
    link: 'Language: English',
  },
];

test.describe('names in the interface language', () => {
  for (const n of names)
    test(`in ${n.idioma}: the back button, the search field, its clear button, the busy overlay and the language link`, async ({
      page,
    }) => {
      // Comes before the page is opened, so that the language is set when the app starts.
      await recordAppEnds(page, { IDIOMAS_ATUAL: n.idioma });
      await page.goto(category);
      await untilShown(page);
      await expect(screen(page).getByRole('button', { name: n.back, exact: true })).toBeVisible();
      await expect(
        screen(page).getByRole('searchbox', { name: n.field, exact: true }),
      ).toBeVisible();
      // A clear button has something to clear only once the field holds text, so the text goes in
      // first.
      await searchField(page).fill('Ave');
      await expect(screen(page).getByRole('button', { name: n.clear, exact: true })).toBeVisible();
      await expect(screen(page).getByRole('link', { name: n.link, exact: true })).toBeVisible();
      // The overlay is hidden by now; an attribute can be checked on a hidden element, where a
      // visibility check would fail.
      await expect(overlay(page)).toHaveAttribute('aria-label', n.overlay);
      // Catches English labels left on controls that were not named above. English itself is left
      // out, because there "Back" is the right name. The word boundaries keep longer words that
      // merely contain one of these from matching.
      if (n.idioma === 'es')
        expect(await screen(page).ariaSnapshot()).not.toMatch(
          /\b(back|search text|reset|loading)\b/i,
        );
    });
});

/** The colour of the last ring of a box shadow, and its colour. */
const lastShadowColour = (shadow: string) => shadow.match(/rgba?\([^)]*\)/g)?.at(-1) ?? '';

/** The colour a control stands on: the first opaque background from it outwards. */
const surroundings = (control: Locator) =>
  control.evaluate((el) => {
    // Climbs from the control to the root of the page and stops at the first background that is
    // not fully transparent.
    for (let at: Element | null = el; at;) {
      // Ionic paints a toolbar's background on an element inside its shadow root, so the colour of
      // the host itself would not tell what is seen.
      const toolbar =
        at.tagName === 'ION-TOOLBAR' ? at.shadowRoot?.querySelector('.toolbar-background') : null;
      const colour = getComputedStyle(toolbar ?? at).backgroundColor;
      if (!/rgba\(.*, 0\)$|transparent/.test(colour)) return colour;
      // At the top of a shadow tree there is no parent element, so the climb goes on from the
      // host. At the root element the root node is the document, which has no host, and the
      // resulting null ends the loop.
      at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null;
    }
    return 'rgb(255, 255, 255)';
  });

for (const look of LOOKS)
  test.describe(`keyboard focus in the ${look} look`, () => {
    test.use({ colorScheme: look });

    test('the search field gets a ring on the bar that stands out from it', async ({ page }) => {
      await page.goto(category);
      await untilShown(page);
      // Reads the ring and the bar in one go, so both colours belong to the same moment. It runs
      // once without the focus and again with it.
      const look = () =>
        screen(page)
          .locator('ion-searchbar')
          .evaluate((bar) => {
            const input = bar.querySelector('input') as HTMLElement;
            const toolbar = bar.closest('ion-toolbar') as HTMLElement;
            const background = toolbar.shadowRoot?.querySelector(
              '.toolbar-background',
            ) as HTMLElement;
            return {
              shadow: getComputedStyle(input).boxShadow,
              bar: getComputedStyle(background).backgroundColor,
            };
          });
      const before = await look();
      await tabTo(page, searchField(page));
      // Polled, because the shadow may change a little after the focus does. Comparing with the
      // earlier value proves that the focus brought the ring, not a shadow the field has at rest.
      await expect.poll(async () => (await look()).shadow).not.toBe(before.shadow);
      const focused = await look();
      expect(contraste(lastShadowColour(focused.shadow), focused.bar)).toBeGreaterThanOrEqual(3);
    });

    for (const [what, url, target] of [
      [
        'the back button',
        category,
        (page: Page) => screen(page).getByRole('button', { name: 'Volver' }),
      ],
      [
        'a language row',
        '/idioma',
        (page: Page) => page.locator('app-idioma').getByRole('button').first(),
      ],
    ] as const)
      test(`${what} shows a ring of at least 3:1`, async ({ page }) => {
        await page.goto(url);
        await expect(target(page)).toBeVisible();
        await untilOverlayHidden(page);
        const control = target(page);
        // Measured before the focus arrives, so that no focus style of the control can be taken
        // for its surroundings.
        const around = await surroundings(control);
        await tabTo(page, control);
        const ring = await control.evaluate((el) => {
          // In a control with a shadow root the focus lands on an element inside it, which carries
          // the outline; a plain element is measured itself.
          const focused = el.shadowRoot?.activeElement ?? el;
          const style = getComputedStyle(focused);
          return {
            style: style.outlineStyle,
            width: style.outlineWidth,
            colour: style.outlineColor,
          };
        });
        expect(ring.style).toBe('solid');
        // The computed width is text such as "2px", from which parseFloat takes the 2.
        expect(parseFloat(ring.width)).toBeGreaterThanOrEqual(2);
        expect(contraste(ring.colour, around)).toBeGreaterThanOrEqual(3);
      });
  });

test.describe('the busy overlay', () => {
  test.use({ serviceWorkers: 'allow' });

  test('dims the screen, its ring and the download count on a surface they stand out from', async ({
    page,
    context,
  }) => {
    const audio = E2E_SERVICE_URL + 'media/audio/';
    const files = ['ave-maria-es.mp3', 'noche-de-paz.mp3'];
    await context.route(LISTA_URL, (route) =>
      route.fulfill({
        json: {
          content: {
            items: files.map((file, i) => ({
              _id: `o${i}`,
              nome: `Con grabación ${i}`,
              arquivo: { original: audio + file, filename: file },
              categoria: { _id: 'cat-o', nome: 'Categoría con grabaciones', versao: 1 },
            })),
          },
        },
      }),
    );
    // The recordings do not come: the batch stays at its start.
    await context.route(audio + '*', () => undefined);
    await page.goto('/categorias/cat-o/oracoes');
    await untilShown(page);
    await screen(page).getByRole('button', { name: 'Bajar', exact: true }).click();
    await expect(overlay(page)).toHaveAttribute('data-state', 'shown');
    // The total is the two prayers of the list, and the count stays at 0 because neither recording
    // is answered.
    await expect(overlay(page)).toHaveText('0 / 2');

    const look = await overlay(page).evaluate((host) => {
      const surface = host.querySelector('.superficie') as HTMLElement;
      // A DOMRect's sides do not survive the trip out of the page as they are; toJSON turns them
      // into a plain object.
      const box = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
      const circle = host.querySelector('.ring circle') as SVGElement;
      const count = host.querySelector('.progresso') as HTMLElement;
      return {
        sheet: getComputedStyle(host).backgroundColor,
        surface: getComputedStyle(surface).backgroundColor,
        ring: getComputedStyle(circle).stroke,
        count: getComputedStyle(count).color,
        boxes: [box(surface), box(host.querySelector('.ring') as Element), box(count)],
      };
    });
    // The fourth value is the opacity. The sheet must be dense enough to dim the screen, while the
    // surface must be fully opaque, or the contrasts below would depend on what lies behind it.
    expect(rgba(look.sheet)[3]).toBeGreaterThan(0.2);
    expect(rgba(look.surface)[3]).toBe(1);
    expect(contraste(look.ring, look.surface)).toBeGreaterThanOrEqual(3);
    expect(contraste(look.count, look.surface)).toBeGreaterThanOrEqual(4.5);
    const [surface, ...inside] = look.boxes;
    for (const part of inside) {
      // The fallbacks make a missing box fail: no side is at or beyond Infinity, nor at or below
      // -Infinity on the right and bottom.
      expect(part.left).toBeGreaterThanOrEqual(surface?.left ?? Infinity);
      expect(part.right).toBeLessThanOrEqual(surface?.right ?? -Infinity);
      expect(part.top).toBeGreaterThanOrEqual(surface?.top ?? Infinity);
      expect(part.bottom).toBeLessThanOrEqual(surface?.bottom ?? -Infinity);
    }
  });
});
