/*
 * Checks how a page title is built from a screen's name, and when a screen may write it. The first
 * suite calls the formatter directly; the second runs `tituloDaTela` against a bare host element
 * and plays the screen's life by dispatching the enter and leave events on it. Names come from a
 * signal or a catalogue, and each title is read after pending effects have run.
 */
import { ElementRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { tituloDaTela, tituloDoDocumento } from './titulo-da-tela';

describe("the page's title", () => {
  it.each([
    ['a name', 'Ave María', 'Ave María · Quirelo'],
    ['a name with blanks to spare', '  Ave\n  María ', 'Ave María · Quirelo'],
    ['no name yet', null, 'Quirelo'],
    ['an empty name', ' ', 'Quirelo'],
  ])('for %s', (_case, nome, esperado) => {
    expect(tituloDoDocumento(nome)).toBe(esperado);
  });
});

describe('a screen naming the page', () => {
  let host: HTMLElement;
  let titulo: Title;
  const nome = signal<string | null>(null);

  beforeEach(() => {
    host = document.createElement('app-tela');
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ElementRef, useValue: new ElementRef(host) },
      ],
    });
    titulo = TestBed.inject(Title);
    titulo.setTitle('Antes');
    // The signal outlives each test, so a name left by an earlier one is cleared here.
    nome.set(null);
  });

  const chega = () => host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  const sai = () => host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  const agora = () => {
    // The title is written in an effect; without this tick the read would give the previous title.
    TestBed.tick();
    return titulo.getTitle();
  };

  it('names it while shown, with its name as it changes, and leaves it once covered', () => {
    TestBed.runInInjectionContext(() => tituloDaTela(() => nome()));
    expect(agora()).toBe('Antes');
    chega();
    expect(agora()).toBe('Quirelo');
    nome.set('Ave María');
    expect(agora()).toBe('Ave María · Quirelo');

    // Once left, the effect stops reading the name, so "Salve" waits until the screen enters
    // again.
    sai();
    titulo.setTitle('Otra pantalla · Quirelo');
    nome.set('Salve');
    expect(agora()).toBe('Otra pantalla · Quirelo');
    chega();
    expect(agora()).toBe('Salve · Quirelo');
  });

  it('follows the interface language, and shows no key path before its catalogue is read', () => {
    const translate = TestBed.inject(TranslateService);
    TestBed.runInInjectionContext(() =>
      tituloDaTela((traduzir) => traduzir('TITULO_PAGINA.buscaPor', { q: 'ave' })),
    );
    chega();
    // `instant` hands back the key itself here, which `traduzir` turns into null, leaving the
    // app's name alone.
    expect(agora()).toBe('Quirelo');
    translate.setTranslation('es', { TITULO_PAGINA: { buscaPor: 'Búsqueda: {{q}}' } });
    translate.setTranslation('en', { TITULO_PAGINA: { buscaPor: 'Search: {{q}}' } });
    translate.use('es');
    expect(agora()).toBe('Búsqueda: ave · Quirelo');
    translate.use('en');
    expect(agora()).toBe('Search: ave · Quirelo');
  });
});
