import type { Page, Route } from '@playwright/test';
import { untilTheWorkerServes } from './worker';

/** A prayer record as the content service sends it; only what the screens read. */
export interface OracaoFixture {
  _id: string;
  nome: string;
  texto?: string;
  arquivo?: { original: string; filename: string };
  traducaoIndisponivel?: boolean;
  pdf?: Record<string, { original: string }>;
  categoria: { _id: string; nome: string; versao: number };
}

export const CATEGORIA = { _id: 'cat-e2e', nome: 'Categoría de prueba', versao: 1 };

export function oracao(
  _id: string,
  nome: string,
  extra: Partial<OracaoFixture> = {},
): OracaoFixture {
  return { _id, nome, texto: `<p>Texto de ${nome}.</p>`, categoria: CATEGORIA, ...extra };
}

export const oracaoPath = (registro: OracaoFixture) =>
  `/categorias/${registro.categoria._id}/oracoes/${registro._id}`;

/** Where the app keeps the test category's downloaded list in Spanish. */
export const CATEGORIA_KEY = `categoria_es_${CATEGORIA._id}`;

/** What a download of the test category leaves, with the app's worker serving: its list stored. */
export async function storeDownloaded(page: Page, lista: OracaoFixture[]): Promise<void> {
  await page.goto('/');
  await untilTheWorkerServes(page);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    CATEGORIA_KEY,
    JSON.stringify(lista),
  ] as const);
}

/** The reading card's title, a level-3 heading. */
export const title = (page: Page, nome: string) =>
  page.getByRole('heading', { name: nome, level: 3 });

export const ORACAO_URL = /\/cms\/v1\/quirelo-oracoes\/([^/?]+)\?/;
export const TEXTO_URL = /\/cms\/v1\/quirelo-textos\/([^/?]+)\?/;

/** A category's list of prayers, the search over prayers and the list of categories. */
export const LISTA_URL = /\/cms\/v1\/quirelo-oracoes\?oracao\.categoria\.id=/;
export const PESQUISA_URL = /\/cms\/v1\/quirelo-oracoes\?_lang=[^&]*&q=/;
export const CATEGORIAS_URL = /\/cms\/v1\/quirelo-categorias\?/;

/** The reference content's Marian prayers, and Ave María among them. */
export const MARIANAS = '602c21c513d56ad05472fb95';
export const AVE_MARIA = '603ea12aa7db2230b37a1e7b';
export const AVE_MARIA_PATH = `/categorias/${MARIANAS}/oracoes/${AVE_MARIA}`;

/** Answers (for the page and its service worker) every one-record request of `url` with the record of that id from `registros`. */
export async function answerRecords(
  page: Page,
  url: RegExp,
  registros: { _id: string }[],
): Promise<void> {
  await page.context().route(url, (route) => {
    const id = decodeURIComponent(url.exec(route.request().url())?.[1] ?? '');
    const registro = registros.find((r) => r._id === id);
    return registro
      ? route.fulfill({ json: { content: registro } })
      : route.fulfill({ status: 404, json: { error: { status: 404, message: 'Not found' } } });
  });
}

/** Holds every request of `url` until the test lets it go. */
export async function holdRequests(page: Page, url: RegExp): Promise<Route[]> {
  const held: Route[] = [];
  await page.context().route(url, (route) => void held.push(route));
  return held;
}

/** A long text: about `telas` screens of paragraphs at the first text size. */
export function longText(telas: number): string {
  const frase =
    'Santo, santo, santo es el Señor, Dios del universo; llenos están el cielo y la tierra de tu gloria. ';
  return Array.from({ length: telas * 4 }, (_, i) => `<p>${i + 1}. ${frase.repeat(2)}</p>`).join(
    '',
  );
}

interface Instruments {
  quireloWakeLock: { requests: number; held: number };
  quireloTimers: Set<number>;
  quireloTicks: number[];
}

/**
 * Installed before the app's scripts: a screen wake lock that counts what is held, and
 * the 100 ms timers (auto-scroll's) with the scroll offset of the shown reading region
 * after every tick, so the tests can see what runs.
 */
export async function instrumentReading(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const records = window as unknown as Instruments;
    const lock = { requests: 0, held: 0 };
    records.quireloWakeLock = lock;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          lock.requests++;
          lock.held++;
          let released = false;
          const sentinel = Object.assign(new EventTarget(), {
            type,
            get released() {
              return released;
            },
            release: async () => {
              if (!released) lock.held--;
              released = true;
            },
          });
          return sentinel;
        },
      },
    });
    const active = new Set<number>();
    const ticks: number[] = [];
    records.quireloTimers = active;
    records.quireloTicks = ticks;
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((handler: () => void, ms?: number) => {
      if (ms !== 100) return set(handler, ms);
      const id = set(() => {
        const content = document.querySelector(
          '.ion-page:not(.ion-page-hidden) ion-content.leitura',
        );
        const region = content?.shadowRoot?.querySelector('.inner-scroll');
        handler();
        ticks.push(region?.scrollTop ?? -1);
      }, ms);
      active.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) active.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
  });
}

export const wakeLock = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as Instruments).quireloWakeLock }));

export const runningTimers = (page: Page) =>
  page.evaluate(() => (window as unknown as Instruments).quireloTimers.size);

/** The scroll offsets read at the ticks since `from`, as steps between one and the next. */
export async function tickSteps(page: Page, from = 0): Promise<number[]> {
  const ticks = await page.evaluate(() => [...(window as unknown as Instruments).quireloTicks]);
  return ticks
    .slice(from)
    .flatMap((t, i, all) => (i === 0 ? [] : [Math.round(t - (all[i - 1] ?? 0))]));
}

export const tickCount = (page: Page) =>
  page.evaluate(() => (window as unknown as Instruments).quireloTicks.length);

/** The reading region of the screen on show, its scroll offset and heights. */
export function region(page: Page) {
  return page.evaluate(async () => {
    const content = document.querySelector(
      '.ion-page:not(.ion-page-hidden) ion-content.leitura',
    ) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const el = await content?.getScrollElement();
    return {
      id: content?.id ?? '',
      top: el?.scrollTop ?? 0,
      height: el?.clientHeight ?? 0,
      full: el?.scrollHeight ?? 0,
    };
  });
}

export async function scrollRegionTo(page: Page, top: number): Promise<void> {
  await page.evaluate(async (to) => {
    const content = document.querySelector(
      '.ion-page:not(.ion-page-hidden) ion-content.leitura',
    ) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const el = await content?.getScrollElement();
    if (el) el.scrollTop = to;
  }, top);
}

/** The reading footer's controls by their names in Spanish, the default language. */
export const footer = {
  contraste: (page: Page) => page.getByRole('button', { name: 'Alto contraste' }),
  maior: (page: Page) => page.getByRole('button', { name: 'Texto más grande' }),
  menor: (page: Page) => page.getByRole('button', { name: 'Texto más pequeño' }),
  play: (page: Page) => page.getByRole('button', { name: 'Iniciar desplazamiento automático' }),
  pause: (page: Page) => page.getByRole('button', { name: 'Pausar desplazamiento automático' }),
  mais: (page: Page) => page.getByRole('button', { name: 'Desplazamiento más rápido' }),
  menos: (page: Page) => page.getByRole('button', { name: 'Desplazamiento más lento' }),
};

export const player = (page: Page) => page.locator('app-oracao-detail audio');

/** Plays the screen's recording, muted, and tells where it came from and whether it moved on. */
export function playRecording(page: Page): Promise<string> {
  return player(page).evaluate(async (audio: HTMLAudioElement) => {
    audio.muted = true;
    await audio.play();
    const from = audio.currentTime;
    await new Promise<void>((resolve) => {
      const moved = () => {
        if (audio.currentTime > from) resolve();
        else requestAnimationFrame(moved);
      };
      moved();
    });
    audio.pause();
    return audio.currentSrc;
  });
}
