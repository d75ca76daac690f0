/*
 * Drives the search field through DOM events and checks what it stores and which calls follow. The
 * provided keyboard and navigation objects write to one shared `log`, so a single array comparison
 * shows both that the calls happened and in what order. `report` plays the toolkit's input event
 * and `pressSearch` the Enter key, so a test can make the last reported text differ from the text
 * in the field.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SOFT_KEYBOARD } from '../../platform/soft-keyboard';
import { SearchbarPage } from './searchbar.page';

describe('SearchbarPage', () => {
  let fixture: ComponentFixture<SearchbarPage>;
  let log: string[];

  beforeEach(async () => {
    log = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        provideTranslateService(),
        { provide: SOFT_KEYBOARD, useValue: { hide: () => log.push('keyboard hidden') } },
        {
          provide: NavController,
          useValue: {
            // Logs the query parameters as JSON, so the expected strings show `q` as the page
            // passed it, before any URL encoding.
            navigateForward: (url: string, extras: { queryParams: unknown }) =>
              log.push(`navigate ${url} ${JSON.stringify(extras.queryParams)}`),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(SearchbarPage);
    // The first render must be done before `field()` can find the element.
    await fixture.whenStable();
  });

  const field = () => fixture.nativeElement.querySelector('ion-searchbar');

  function report(value: string): void {
    field().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  function pressSearch(text: string): void {
    // Only the element's value is set and no report is sent, so the searched text can come from
    // nowhere but the field.
    field().value = text;
    field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  }

  it('reports only update q: typing never searches', () => {
    report('Ave');
    expect(fixture.componentInstance.q()).toBe('Ave');
    expect(log).toEqual([]);
  });

  // Only the exactly empty text stops the search: three spaces go through untrimmed.
  it.each([
    ['', []],
    ['   ', ['keyboard hidden', 'navigate /busca {"q":"   "}']],
    ['Ave María & co', ['keyboard hidden', 'navigate /busca {"q":"Ave María & co"}']],
  ])('the search key with %j', (text, expected) => {
    pressSearch(text);
    expect(fixture.componentInstance.q()).toBe(text);
    expect(log).toEqual(expected);
  });

  it('searches the text the field holds, not the last report', () => {
    report('Pad');
    pressSearch('Padre');
    expect(log).toEqual(['keyboard hidden', 'navigate /busca {"q":"Padre"}']);
  });

  it('shows the placeholder of the catalogue in use', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', { SEARCHBAR: { placeholder: 'Busca oraciones' } });
    translate.setTranslation('en', { SEARCHBAR: { placeholder: 'Search for prayers' } });
    translate.use('es');
    await fixture.whenStable();
    expect(field().placeholder).toBe('Busca oraciones');
    translate.use('en');
    await fixture.whenStable();
    expect(field().placeholder).toBe('Search for prayers');
  });
});
