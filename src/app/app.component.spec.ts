/*
 * Builds the app shell on the app's real providers, with fakes in place of the platform, the
 * network and the store, and checks what start-up does and in which order. The fakes, the request
 * interceptor and the language subscription write to one shared call log, so a test can compare
 * the order of effects that come from different services. A test calls launch() first, which
 * leaves the sequence waiting for the platform; becomeReady() then lets it run, and the requests
 * it sent are answered by hand through the backend. Several tests empty the log after start-up, to
 * see just what follows.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { environment } from '../environments/environment';
import { FakeHttpBackend, provideFakeHttp } from '../testing/fake-http';
import {
  CallLog,
  FakeKeyValueStore,
  FakeLifeCycle,
  FakeNetworkWatcher,
  FakeOverlay,
  pageAt,
} from '../testing/fakes';
import { appInterceptors } from './_interceptor/interceptors';
import { AppComponent } from './app.component';
import { appProviders } from './app.providers';
import type { Interceptor } from './http/app-request';
import { InterfaceTexts } from './interface-texts';
import { KEY_VALUE_STORE } from './platform/key-value-store';
import { LIFE_CYCLE } from './platform/life-cycle';
import { NETWORK_WATCHER } from './platform/network-watcher';
import { webProviders } from './platform/web.providers';
import { ScreenServices } from './screen-services';
import { IdiomaService } from './service/idioma.service';
import { BusyOverlay } from './util/busy-overlay';
import { Helpers } from './util/helpers';

const IDIOMAS_URL = environment.urlServico + 'sys/v1/idiomas?_nopaginate=true';
const ES = { CONEXAO: { alertTitulo: 'Conexión a Internet', alertMsg: 'Sin red' } };

/**
 * Declared outside the suite because sendLog and FakeAlerts write to it too. Both read the
 * variable when they are called, so they use the log that the latest launch() put here.
 */
let log: CallLog;

/** Sits behind the app's own chain (registered after it) and notes each request as it leaves. */
const sendLog: Interceptor = (request, next) => {
  // Noted before the request is passed on, so the entry stands ahead of whatever the answer
  // causes.
  log.add('send ' + request.url);
  return next(request);
};

/**
 * Creating and presenting leave separate entries, which lets a test see how two alerts raised
 * together interleave.
 */
class FakeAlerts {
  create(options: { header: string; message: string; buttons: string[] }) {
    log.add(`alert "${options.header}" "${options.message}" [${options.buttons.join()}]`);
    return Promise.resolve({ present: () => Promise.resolve(log.add('alert shown')) });
  }
}

describe('AppComponent start-up', () => {
  let lifeCycle: FakeLifeCycle;
  let network: FakeNetworkWatcher;
  let store: FakeKeyValueStore;
  let backend: FakeHttpBackend;

  // The stored values stand for what an earlier run of the app left on the device; with none given
  // it is a first start.
  async function launch(stored: Record<string, string> = {}): Promise<void> {
    log = new CallLog();
    lifeCycle = new FakeLifeCycle(log);
    network = new FakeNetworkWatcher(log);
    store = new FakeKeyValueStore(log, stored);
    backend = new FakeHttpBackend();
    // For one token Angular takes the provider listed last, so the fakes have to come after the
    // app's and the web platform's own providers.
    TestBed.configureTestingModule({
      providers: [
        ...appProviders,
        ...webProviders,
        ...provideFakeHttp(backend, [...appInterceptors, sendLog]),
        { provide: LIFE_CYCLE, useValue: lifeCycle },
        { provide: NETWORK_WATCHER, useValue: network },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: AlertController, useClass: FakeAlerts },
        { provide: BusyOverlay, useValue: new FakeOverlay(log) },
      ],
    });
    // The first inject builds the test module and runs the app's initializer. The subscription is
    // made before the shell exists, so that no notification of the start-up sequence is missed.
    const idiomas = TestBed.inject(IdiomaService);
    idiomas.watchIdiomaService$.subscribe(() => log.add('language notified'));
    // The shell's fields call inject(), which needs an injection context. No view is drawn, so the
    // overlay slot is undefined and the overlay component is not created.
    TestBed.runInInjectionContext(() => new AppComponent());
    await TestBed.inject(ScreenServices).ready();
  }

  let leavePage: () => void;
  beforeEach(() => (leavePage = pageAt('https://app.test/')));

  // The app's initializer hands the overlay to Helpers.
  afterEach(() => {
    leavePage();
    vi.restoreAllMocks();
    // Helpers gets the overlay through a static call, not from the injector, so it has to be
    // released by hand.
    Helpers.attach(null);
  });

  // The shell listens for a lost connection only from startUp() on, so this loss goes unheard; the
  // predicate accepts every request, so none at all may have left.
  it('does nothing before the platform reports ready', async () => {
    await launch();
    network.lose();
    expect(log.entries).toEqual([]);
    backend.expectNone(() => true);
  });

  it('on a first start runs the steps in order, storing "es" twice and notifying twice', async () => {
    await launch();
    await lifeCycle.becomeReady();
    // The default language is settled first, which requests its catalogue, stores "es" and
    // notifies; setIdioma() then stores and notifies again, without a second catalogue request.
    // The language list is asked for after the splash is hidden, so a slow service cannot hold the
    // splash up.
    expect(log.entries).toEqual([
      'network watched',
      'status bar default',
      'send ./assets/i18n/es.json',
      'store IDIOMAS_ATUAL=es',
      'language notified',
      'store IDIOMAS_ATUAL=es',
      'language notified',
      'splash hidden',
      'send ' + IDIOMAS_URL,
      'back button watched',
    ]);
  });

  it('with "en" stored applies it again and never stores "es"', async () => {
    await launch({ IDIOMAS_ATUAL: 'en' });
    await lifeCycle.becomeReady();
    expect(log.entries.filter((entry) => entry.startsWith('store'))).toEqual([
      'store IDIOMAS_ATUAL=en',
    ]);
    // Just the catalogue of the stored language is read: "es" is not fetched beside it as a
    // fallback.
    expect(log.entries.filter((entry) => entry.startsWith('send'))).toEqual([
      'send ./assets/i18n/en.json',
      'send ' + IDIOMAS_URL,
    ]);
  });

  it('stores the language list as the service gave it', async () => {
    await launch({ IDIOMAS_ATUAL: 'es' });
    await lifeCycle.becomeReady();
    const items = [{ sigla: 'es', nome: 'Español', orden: 1 }];
    backend.expectOne(IDIOMAS_URL).flush({ content: { items }, total: 1 });
    expect(store.get('IDIOMAS')).toBe(JSON.stringify(items));
  });

  // The two rows stop at different places: the failed request yields no list to store, while the
  // 200 answer is read but itemsOf() finds no list in it, so setIdiomas() is not called.
  it.each([
    ['a failed request', { body: 'down', status: 503, statusText: 'Unavailable' }],
    ['an answer without a list', { body: '{"content":{}}', status: 200, statusText: 'OK' }],
  ])('leaves the stored language list as it was after %s', async (_case, answer) => {
    await launch({ IDIOMAS_ATUAL: 'es', IDIOMAS: '[{"sigla":"pt"}]' });
    await lifeCycle.becomeReady();
    backend.expectOne(IDIOMAS_URL).flush(answer.body, answer);
    expect(store.get('IDIOMAS')).toBe('[{"sigla":"pt"}]');
  });

  it('raises one connection alert per loss, in the current language', async () => {
    await launch({ IDIOMAS_ATUAL: 'es' });
    await lifeCycle.becomeReady();
    backend.expectOne('./assets/i18n/es.json').flush(ES);
    // Emptied in place, since the fakes hold this same log object.
    log.entries.length = 0;
    network.lose();
    network.lose();
    // alertaConexao() awaits the alert code and the screen services before it creates anything, so
    // the test waits for a new task. The two calls advance side by side, which is why both alerts
    // are created before either is shown.
    await new Promise((resolve) => setTimeout(resolve));
    const alert = 'alert "Conexión a Internet" "Sin red" [OK]';
    expect(log.entries).toEqual([alert, alert, 'alert shown', 'alert shown']);
  });

  it('ends the app at every press of the hardware back button', async () => {
    await launch({ IDIOMAS_ATUAL: 'es' });
    await lifeCycle.becomeReady();
    log.entries.length = 0;
    lifeCycle.pressBack();
    lifeCycle.pressBack();
    expect(log.entries).toEqual(['exit', 'exit']);
  });

  it('reads catalogues through the app client without the service headers; a missing one finishes the overlay, shows key paths and logs nothing', async () => {
    // The spies are set before launch(), so that warnings during start-up count as well.
    const consoleCalls = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    await launch({ IDIOMAS_ATUAL: 'pt' });
    await lifeCycle.becomeReady();
    log.entries.length = 0;
    const request = backend.expectOne('./assets/i18n/pt.json');
    expect(request.request.headers.has('CLIENT_ID')).toBe(false);
    request.flush('Not Found', { status: 404, statusText: 'Not Found' });
    await Promise.resolve();
    expect(log.entries).toEqual(['overlay out', 'outer page to top']);
    const lookup = TestBed.inject(InterfaceTexts).lookup;
    expect(lookup.instant('CONEXAO.alertTitulo')).toBe('CONEXAO.alertTitulo');
    expect([lookup.getCurrentLang(), lookup.getFallbackLang()]).toEqual(['pt', 'pt']);
    for (const call of consoleCalls) expect(call).not.toHaveBeenCalled();
  });

  // A failed catalogue is not kept as loaded: "es" fails, "en" loads, and the return to "es" sends
  // a new request. Once both have loaded, two further switches send nothing.
  it('reads a catalogue that failed once again at the next switch to its language', async () => {
    await launch({ IDIOMAS_ATUAL: 'es' });
    await lifeCycle.becomeReady();
    backend
      .expectOne('./assets/i18n/es.json')
      .flush('', { status: 503, statusText: 'Unavailable' });
    const lookup = TestBed.inject(InterfaceTexts).lookup;
    expect(lookup.instant('CONEXAO.alertTitulo')).toBe('CONEXAO.alertTitulo');

    const idiomas = TestBed.inject(IdiomaService);
    idiomas.setIdioma('en');
    backend.expectOne('./assets/i18n/en.json').flush({ CONEXAO: { alertTitulo: 'Internet' } });
    idiomas.setIdioma('es');
    backend.expectOne('./assets/i18n/es.json').flush(ES);
    await Promise.resolve();
    expect(lookup.instant('CONEXAO.alertTitulo')).toBe('Conexión a Internet');
    idiomas.setIdioma('en');
    idiomas.setIdioma('es');
    backend.expectNone('./assets/i18n/es.json');
    backend.expectNone('./assets/i18n/en.json');
  });
});
