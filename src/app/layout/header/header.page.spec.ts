/*
 * Checks the header's language code first as a plain function, then in the rendered bar. The bar
 * runs on the real IdiomaService over a fake key-value store, so a test sets the language either
 * by what render finds stored or by setIdioma later. After such a change it waits for the fixture
 * to be stable before reading the link again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CallLog, FakeKeyValueStore } from '../../../testing/fakes';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { webProviders } from '../../platform/web.providers';
import { IdiomaService } from '../../service/idioma.service';
import { HeaderPage } from './header.page';
import { siglaExibida } from './sigla';

describe('siglaExibida', () => {
  // Only the first character is raised, so pt-br becomes Pt-br, and a missing code gives an empty
  // text rather than an error.
  it.each([
    ['es', 'Es'],
    ['en', 'En'],
    ['pt-br', 'Pt-br'],
    ['', ''],
    [null, ''],
  ])('shows %j as %j', (sigla, exibida) => {
    expect(siglaExibida(sigla)).toBe(exibida);
  });
});

describe('HeaderPage', () => {
  let store: FakeKeyValueStore;
  let fixture: ComponentFixture<HeaderPage>;

  // Fills store and fixture, so it must be awaited before link or sigla is called. The fake store
  // is listed after webProviders because the last provider given for a token wins.
  async function render(stored: Record<string, string>, backbutton?: boolean): Promise<void> {
    store = new FakeKeyValueStore(new CallLog(), stored);
    TestBed.configureTestingModule({
      providers: [
        ...webProviders,
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        { provide: KEY_VALUE_STORE, useValue: store },
        provideTranslateService(),
      ],
    });
    fixture = TestBed.createComponent(HeaderPage);
    // Left unset when undefined, so that the input's own default is tested apart from an explicit
    // false.
    if (backbutton !== undefined) fixture.componentRef.setInput('backbutton', backbutton);
    await fixture.whenStable();
  }

  const link = () => fixture.nativeElement.querySelector('a.idioma') as HTMLAnchorElement;
  /** The code the link shows, drawn from its data-sigla. */
  const sigla = () => link().querySelector('.sigla')?.getAttribute('data-sigla');

  it('sets "es" when no language is stored and shows it as Es', async () => {
    await render({});
    // No test step chose a language: the page's constructor calls idiomaOuPadrao, which stores the
    // default.
    expect(store.values.get('IDIOMAS_ATUAL')).toBe('es');
    expect(sigla()).toBe('Es');
    expect(link().getAttribute('href')).toBe('/idioma');
  });

  it('follows every language change', async () => {
    await render({ IDIOMAS_ATUAL: 'en' });
    expect(sigla()).toBe('En');
    const idiomas = TestBed.inject(IdiomaService);
    idiomas.setIdioma('pt');
    await fixture.whenStable();
    expect(sigla()).toBe('Pt');
  });

  it('names the language link with the current language in its own catalogue, and follows a switch', async () => {
    await render({ IDIOMAS_ATUAL: 'es' });
    const translate = TestBed.inject(TranslateService);
    // Each catalogue names its own language, so the name put into the link text changes along with
    // the words around it.
    translate.setTranslation('es', { IDIOMA: { nome: 'Español', link: 'Idioma: {{nome}}' } });
    translate.setTranslation('en', { IDIOMA: { nome: 'English', link: 'Language: {{nome}}' } });
    const idiomas = TestBed.inject(IdiomaService);
    idiomas.setIdioma('es');
    await fixture.whenStable();
    expect(link().getAttribute('aria-label')).toBe('Idioma: Español');
    expect(sigla()).toBe('Es');
    idiomas.setIdioma('en');
    await fixture.whenStable();
    expect(link().getAttribute('aria-label')).toBe('Language: English');
  });

  it('leaves the link to its visible code while the catalogue in use has no name for it', async () => {
    await render({ IDIOMAS_ATUAL: 'fr' });
    // With no text for fr the lookup gives back the key path, which contains "IDIOMA."; nomeDoLink
    // turns that into null, and the attribute is left out.
    expect(link().hasAttribute('aria-label')).toBe(false);
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('with backbutton %s shows the back arrow: %s', async (backbutton, shown) => {
    await render({ IDIOMAS_ATUAL: 'es' }, backbutton);
    const back = fixture.nativeElement.querySelector('ion-back-button');
    // Comes before the guarded check below, so a missing arrow fails here instead of being passed
    // over.
    expect(!!back).toBe(shown);
    if (back) expect(back.defaultHref).toBe('home');
  });
});
