/*
 * Drives the prayer screen's share action from the tap to the share, the Android sheet or the
 * prompt, with the services around it replaced by fakes. The fakes write into one call log, so a
 * test can assert the order of overlay, PDF request and share as a single list. `abrir` builds the
 * screen and empties the log; the test then taps, answers the pending PDF request by hand through
 * `pdfs`, and waits with `settle` before reading the log. What happens between tap and answer is
 * thus under the test's control, which is how closing, covering or changing the screen midway is
 * exercised.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import type { CallLog } from '../../../testing/fakes';
import { type ContentRequest, readingScreen } from '../../../testing/reading-screens';
import type { Oracao, MapaDePdf } from '../../model/registros';
import { SAVED_FILES } from '../../platform/saved-files';
import {
  type PreparedShare,
  type ShareOptions,
  type ShareOutcome,
  SHARING,
  type Sharing,
} from '../../platform/sharing';
import { OracaoService } from '../../service/oracao.service';
import type { Falha, Sucesso } from '../../service/retornos';
import { OracaoDetailPage } from './oracao-detail.page';

const PDF_ES = 'https://cms.example/media/pdf/p1.es.pdf';
const PDF_EN = 'https://cms.example/media/pdf/p1.en.pdf';
const TEXTOS = {
  es: ['Una oración por ti', 'Estoy compartiendo una oración contigo.', 'Seleccione una opción'],
  en: ['A prayer for you', 'I am sharing a prayer with you.', 'Choose an option'],
};
/**
 * Without an argument the record has no `pdf` member at all, rather than one set to undefined:
 * spreading `false` adds nothing.
 */
const oracao = (pdf?: unknown): Oracao => ({
  _id: 'p1',
  nome: 'Ave',
  categoria: { _id: 'c1', nome: 'Cat' },
  ...(pdf !== undefined && { pdf: pdf as MapaDePdf }),
});
/**
 * The PDF answer nests its record under `content.entity`, whereas `abrir` answers `buscar` with
 * the record directly under `content`.
 */
const respostaPdf = (pdf: unknown) => ({ content: { entity: { ...oracao(), pdf } } });
/**
 * A timer callback runs after the promise callbacks already queued, so chains of resolved
 * promises, such as prepare, open and closing the overlay, have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Stands in for the platform's sharing. `isAndroid` reads the field at each call, so a test can
 * switch platform after the screen has been built.
 */
class FakeSharing implements Sharing {
  android = false;
  constructor(private readonly log: CallLog) {}
  isAndroid = () => this.android;
  viaWhatsApp = async (m: string, u: string) => this.log.add(`whatsapp ${m} ${u}`);
  viaFacebook = async (m: string, u: string) => this.log.add(`facebook ${m} ${u}`);
  viaEmail = async (b: string, s: string, u: string) => this.log.add(`email ${b} | ${s} | ${u}`);
  readonly shared: ShareOptions[] = [];
  /** How each opening of the sheet goes, in turn; "handed" once they run out. */
  readonly outcomes: ShareOutcome[] = [];
  /**
   * Preparing leaves no trace in the log; the entry and the recorded options appear when the share
   * is opened, together with the outcome taken from the queue.
   */
  prepare = async (options: ShareOptions): Promise<PreparedShare> => ({
    open: async () => {
      this.shared.push(options);
      const outcome = this.outcomes.shift() ?? 'handed';
      this.log.add(`share ${options.files[0]} ${outcome}`);
      return outcome;
    },
  });
}

interface Prompt {
  header?: string;
  message?: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

describe('sharing a prayer', () => {
  let log: CallLog;
  let sharing: FakeSharing;
  let pdfs: ContentRequest[];
  let sheets: { header?: string; buttons: ActionSheetButton[] }[];
  let prompts: Prompt[];

  /** The prayer screen, its buscar answered with `mostrada` unless null. */
  function abrir(mostrada: Oracao | null, stored: Record<string, string> = {}) {
    // `stored` seeds the device's copies, which lets a test have a record on screen before
    // `buscar` is answered.
    const tela = readingScreen({ categoriaId: 'c1', id: 'p1' }, stored);
    log = tela.log;
    sharing = new FakeSharing(log);
    pdfs = [];
    sheets = [];
    prompts = [];
    const alertas = {
      create: async (opts: Prompt) => {
        prompts.push(opts);
        return {
          present: async () => log.add(`prompt ${opts.header}`),
          // Never resolves, so to the screen the prompt stays open until something closes it;
          // `dismiss` merely logs that it was asked to.
          onDidDismiss: () => new Promise(() => undefined),
          dismiss: async () => log.add('prompt closed'),
        };
      },
    };
    // Keeps the callbacks instead of answering, so the request stays pending until the test calls
    // `sucesso` or `falha` on the entry in `pdfs`.
    const gerarPdf = (id: string, sucesso: Sucesso<unknown>, falha: Falha) => {
      log.add(`gerarPdf ${id}`);
      pdfs.push({ id, sucesso, falha });
    };
    const folhas = {
      create: async (opts: (typeof sheets)[number]) => {
        sheets.push(opts);
        return { present: async () => log.add(`sheet ${opts.header}`) };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...tela.providers,
        { provide: SAVED_FILES, useValue: { toLoadableUrl: (p: string) => p } },
        { provide: OracaoService, useValue: { buscar: tela.buscar, gerarPdf } },
        { provide: SHARING, useValue: sharing },
        { provide: ActionSheetController, useValue: folhas },
        { provide: AlertController, useValue: alertas },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Three texts differ by language, while the prompt's own, such as 'Cancelar', are the same in
    // both.
    for (const [lang, [titulo, assunto, tituloSelecao]] of Object.entries(TEXTOS)) {
      translate.setTranslation(lang, {
        COMPARTILHAMENTO: {
          titulo,
          assunto,
          tituloSelecao,
          pronto: 'Listo.',
          compartir: 'Compartir',
          cancelar: 'Cancelar',
        },
      });
    }
    // Spanish has to be current before the component is created; a test that wants another
    // language switches afterwards.
    translate.use('es');
    const fixture = TestBed.createComponent(OracaoDetailPage);
    if (mostrada) tela.pedidos[0]?.sucesso({ content: mostrada });
    // Drops what opening the screen logged, so expectations begin at the first tap. The array is
    // emptied in place, and the fakes go on writing to the same log.
    log.entries.length = 0;
    return { fixture, page: fixture.componentInstance, translate, tela };
  }

  it('a tap before any record is on screen does nothing', async () => {
    const { page } = abrir(null);
    page.compartilhar();
    await settle();
    expect(log.entries).toEqual([]);
  });

  it("shares at once the record's PDF of the screen's language under the overlay, with the share's options", async () => {
    // English comes first in the map, so taking the first PDF instead of the one for the screen's
    // language would fail.
    const { page } = abrir(oracao({ en: { original: PDF_EN }, es: { original: PDF_ES } }));
    page.compartilhar();
    await settle();
    expect(log.entries).toEqual(['overlay in', `share ${PDF_ES} handed`, 'overlay out']);
    expect(sharing.shared).toEqual([
      {
        message: 'Una oración por ti',
        subject: 'Estoy compartiendo una oración contigo.',
        files: [PDF_ES],
        chooserTitle: 'Seleccione una opción',
        appPackageName: 'com.tessaldo.quirelo',
        iPadCoordinates: '0,0,0,0',
      },
    ]);
  });

  it('without a PDF asks for it under the overlay, shares, and then shares again at once', async () => {
    const { page } = abrir(oracao());
    page.compartilhar();
    page.compartilhar();
    // Checked before anything is awaited: the first tap sends its request synchronously, and the
    // second, made while that is pending, adds neither an overlay nor a request.
    expect(log.entries).toEqual(['overlay in', 'gerarPdf p1']);
    pdfs[0]?.sucesso(respostaPdf({ es: { original: PDF_ES } }));
    await settle();
    expect(page.entity()?.pdf).toEqual({ es: { original: PDF_ES } });
    // The answer's PDF map is now on the record, so this tap goes straight to the share; the log
    // below holds a single 'gerarPdf p1' for both shares.
    page.compartilhar();
    await settle();
    expect(log.entries).toEqual([
      'overlay in',
      'gerarPdf p1',
      `share ${PDF_ES} handed`,
      'overlay out',
      'overlay in',
      `share ${PDF_ES} handed`,
      'overlay out',
    ]);
  });

  // Each answer leaves the screen without a usable Spanish PDF. The starting record has an English
  // one, which must not be shared in its place.
  it.each<[string, (p: ContentRequest) => void]>([
    ['a failed request', (p) => p.falha(new Error('offline'))],
    ['an answer without a PDF map', (p) => p.sucesso({ content: oracao() })],
    // The record on screen has a PDF in another language only: the service is asked again.
    [
      "an answer without the screen's language",
      (p) => p.sucesso(respostaPdf({ en: { original: PDF_EN } })),
    ],
    [
      'an answer with a script address',
      (p) => p.sucesso(respostaPdf({ es: { original: 'javascript:x' } })),
    ],
  ])('%s takes the overlay down, shares nothing, and a later tap asks again', async (_, answer) => {
    const { page } = abrir(oracao({ en: { original: PDF_EN } }));
    page.compartilhar();
    answer(pdfs[0] as ContentRequest);
    await settle();
    page.compartilhar();
    // The second overlay and request are the proof that the first attempt was fully released; a
    // screen still waiting would ignore the later tap, as it does a double one.
    expect(log.entries).toEqual([
      'overlay in',
      'gerarPdf p1',
      'overlay out',
      'overlay in',
      'gerarPdf p1',
    ]);
  });

  it("shares the screen's language after a language change, with the texts of the new one", async () => {
    const { page, translate } = abrir(oracao());
    // The switch comes after the screen was built, so the two languages part: the file stays the
    // Spanish one, while message and chooser title are read at the time of sharing and come out in
    // English.
    translate.use('en');
    page.compartilhar();
    pdfs[0]?.sucesso(respostaPdf({ en: { original: PDF_EN }, es: { original: PDF_ES } }));
    await settle();
    expect(sharing.shared.map((o) => [o.files[0], o.message, o.chooserTitle])).toEqual([
      [PDF_ES, 'A prayer for you', 'Choose an option'],
    ]);
  });

  it('on Android opens the sheet titled in the current language, each button sending through its app', async () => {
    const { page, translate } = abrir(oracao({ es: { original: PDF_ES } }));
    sharing.android = true;
    page.compartilhar();
    await settle();
    translate.use('en');
    page.compartilhar();
    await settle();
    // Two taps with a language change between them give two sheets with different titles, so the
    // title is looked up at each opening rather than once.
    expect(sheets.map((s) => s.header)).toEqual(['Seleccione una opción', 'Choose an option']);
    const botoes = sheets[1]?.buttons ?? [];
    expect(botoes.map((b) => [b.text, b.role])).toEqual([
      ['Whatsapp', undefined],
      ['Facebook', undefined],
      ['E-mail', undefined],
      ['Cancel', 'cancel'],
    ]);
    // The handlers log synchronously, so no wait is needed. The last three entries are the three
    // sends, which shows that the cancel button, last in line, adds none.
    botoes.forEach((b) => b.handler?.());
    expect(log.entries.slice(-3)).toEqual([
      `whatsapp A prayer for you ${PDF_ES}`,
      `facebook A prayer for you ${PDF_ES}`,
      `email A prayer for you | I am sharing a prayer with you. | ${PDF_ES}`,
    ]);
    // On Android the choice is made in this sheet, so the general share must not have been opened
    // as well.
    expect(sharing.shared).toEqual([]);
  });

  it.each<[string, (tela: ReturnType<typeof abrir>) => void]>([
    ['after the screen was closed', ({ fixture }) => fixture.destroy()],
    [
      'after the screen was covered',
      ({ fixture }) =>
        (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillLeave')),
    ],
    [
      'for a prayer it no longer shows',
      ({ tela }) => {
        // New route parameters reach the same screen instance, which asks for 'p2' as its second
        // `buscar` request, hence index 1. The PDF request for 'p1' is still pending at that
        // point.
        tela.deliver({ categoriaId: 'c1', id: 'p2' });
        tela.pedidos[1]?.sucesso({ content: { ...oracao(), _id: 'p2' } });
      },
    ],
  ])('an answer %s shares nothing and keeps no PDF', async (_, meanwhile) => {
    const tela = abrir(oracao());
    tela.page.compartilhar();
    meanwhile(tela);
    pdfs[0]?.sucesso(respostaPdf({ es: { original: PDF_ES } }));
    await settle();
    // In the third case the record on screen is 'p2', so this also shows that the late PDF of 'p1'
    // was not attached to another prayer.
    expect(tela.page.entity()?.pdf).toBeUndefined();
    // Only the start and the end of the log are compared, leaving room for what the different
    // interruptions may log in between. The overlay must still come down in each of them.
    expect(log.entries.slice(0, 2)).toEqual(['overlay in', 'gerarPdf p1']);
    expect(log.entries.at(-1)).toBe('overlay out');
    expect(sharing.shared).toEqual([]);
  });

  it("the prayer's own answer during the PDF request leaves the overlay up until the PDF is shared", async () => {
    // The stored category list puts the prayer on screen while its own request is unanswered, so a
    // tap can start the PDF request with both pending at once.
    const { tela, page } = abrir(null, {
      categoria_es_c1: JSON.stringify([oracao()]),
    });
    page.compartilhar();
    tela.pedidos[0]?.sucesso({ content: { ...oracao(), nome: 'Respuesta' } });
    // The prayer's answer arrives first and must not release the overlay that the PDF request
    // holds: the count stays at 1 here and reaches 0 after the share.
    expect(tela.overlay.held).toBe(1);
    pdfs[0]?.sucesso(respostaPdf({ es: { original: PDF_ES } }));
    await settle();
    expect(log.entries).toEqual([
      'overlay in',
      'gerarPdf p1',
      `share ${PDF_ES} handed`,
      'overlay out',
    ]);
    expect(tela.overlay.held).toBe(0);
  });

  it('once the tap is too old for the browser, a prompt named after the prayer shares with its own tap', async () => {
    const { page } = abrir(oracao());
    // Queued before the tap, so the first opening takes it and the queue is empty again; the
    // opening made from the prompt then gets the default 'handed'.
    sharing.outcomes.push('needs-gesture');
    page.compartilhar();
    pdfs[0]?.sucesso(respostaPdf({ es: { original: PDF_ES } }));
    await settle();
    // The overlay goes down before the prompt appears, so it does not cover the button that the
    // user has to tap.
    expect(log.entries).toEqual([
      'overlay in',
      'gerarPdf p1',
      `share ${PDF_ES} needs-gesture`,
      'overlay out',
      'prompt Ave',
    ]);
    const botoes = prompts[0]?.buttons ?? [];
    expect(botoes.map((b) => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Compartir', undefined],
    ]);
    // Calls the share button as the user's fresh tap would. The final log entry is the share
    // itself, with no 'overlay out' after it.
    botoes[1]?.handler?.();
    await settle();
    expect(log.entries.at(-1)).toBe(`share ${PDF_ES} handed`);
  });

  it('a prompt whose screen is covered is closed', async () => {
    // The record already has its PDF, so the tap reaches the share, and from there the prompt,
    // without a request to answer.
    const { page, fixture } = abrir(oracao({ es: { original: PDF_ES } }));
    sharing.outcomes.push('needs-gesture');
    page.compartilhar();
    await settle();
    // Ionic's leave event is dispatched by hand on the screen's element. Listeners run during the
    // dispatch, so the closing is expected in the log at once, without `settle`.
    (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(log.entries.slice(-2)).toEqual([`prompt Ave`, 'prompt closed']);
  });
});
