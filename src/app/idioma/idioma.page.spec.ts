/*
 * Checks how the language screen's class fills its list and when it covers the screen, with no
 * template rendered. Each test calls criar, whose page reads the stored list and sends its request
 * from the constructor, then ends that request through pedido and looks at the idiomas signal.
 * Overlay and store write to one shared CallLog.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeHttpBackend, type FakeRequest, provideFakeHttp } from '../../testing/fake-http';
import { CallLog, FakeKeyValueStore, FakeOverlay } from '../../testing/fakes';
import type { Idioma } from '../model/registros';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { environment } from '../../environments/environment';
import { idiomasUrl } from '../service/urls-do-conteudo';
import { BusyOverlay } from '../util/busy-overlay';
import { IdiomaPage } from './idioma.page';

const idiomas = (...siglas: string[]): Idioma[] =>
  siglas.map((sigla) => ({ sigla, nome: 'Nombre ' + sigla }));
const resposta = (...siglas: string[]) => ({ content: { items: idiomas(...siglas) } });
const siglas = (page: IdiomaPage) => page.idiomas()?.map((i) => i.sigla) ?? null;

describe('IdiomaPage', () => {
  let log: CallLog;
  let host: HTMLElement;
  let backend: FakeHttpBackend;

  // Makes log, host and backend anew, so it has to run before pedido or a look at the log. The
  // host is the ElementRef the page is given, which lets a test send it Ionic's leave event.
  function criar(stored: Record<string, string> = {}): IdiomaPage {
    log = new CallLog();
    host = document.body.appendChild(document.createElement('app-idioma'));
    backend = new FakeHttpBackend();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...provideFakeHttp(backend, []),
        { provide: BusyOverlay, useValue: new FakeOverlay(log) },
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore(log, stored) },
        { provide: NavController, useValue: {} },
      ],
    });
    return TestBed.runInInjectionContext(() => new IdiomaPage());
  }

  /** The one language request under way. */
  const pedido = (): FakeRequest => backend.expectOne(idiomasUrl(environment));

  afterEach(() => host.remove());

  it('shows the stored list at once, without the overlay, and puts the answer in its place', () => {
    const page = criar({ IDIOMAS: JSON.stringify(idiomas('en', 'es')) });
    expect(siglas(page)).toEqual(['en', 'es']);
    pedido().flush(resposta('es', 'en', 'pt'));
    // The signal keeps pt: the cut to es and en is made in oferecidos, which is not read here.
    expect(siglas(page)).toEqual(['es', 'en', 'pt']);
    expect(log.entries).toEqual([]);
  });

  // An answer without a list gives the page nothing to set, so the signal stays null just as after
  // a failure; the overlay has to go either way.
  it.each([
    ['an answer', (p: FakeRequest) => p.flush(resposta('es')), ['es']],
    ['an answer without a list', (p: FakeRequest) => p.flush({ content: 'oops' }), null],
    ['a failure', (p: FakeRequest) => p.error(), null],
  ])('with nothing stored, holds the overlay until %s', (_case, terminar, mostradas) => {
    const page = criar();
    expect(log.entries).toEqual(['overlay in']);
    terminar(pedido());
    expect(siglas(page)).toEqual(mostradas);
    expect(log.entries.at(-1)).toBe('overlay out');
  });

  it('leaving the screen takes the overlay down and drops the late answer', () => {
    const page = criar();
    // Taken before the leave event, so that the test can still answer it afterwards.
    const sob = pedido();
    host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(log.entries).toEqual(['overlay in', 'overlay out']);
    sob.flush(resposta('es'));
    expect(page.idiomas()).toBeNull();
  });

  it('never stores the answer', () => {
    criar({ IDIOMAS: '[]' });
    pedido().flush(resposta('es'));
    // Overlay entries land in the same log, so the filter keeps them from failing this test.
    expect(log.entries.filter((e) => e.startsWith('store'))).toEqual([]);
  });
});
