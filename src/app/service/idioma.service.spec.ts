/*
 * These tests drive the language service against a fake lookup and a fake key-value store that
 * write to one shared call log, so the order of effects across collaborators can be compared as a
 * single list. Each test calls `setUp` first, optionally with stored entries, then acts on the
 * service and checks the log, the store or the values read back. They pin down the order of a
 * language change, the refusal of unaccepted codes, and the points at which the default is
 * applied.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { CallLog, FakeKeyValueStore } from '../../testing/fakes';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { IdiomaService } from './idioma.service';

describe('IdiomaService', () => {
  let log: CallLog;
  let store: FakeKeyValueStore;
  let service: IdiomaService;

  function setUp(stored: Record<string, string> = {}): void {
    log = new CallLog();
    store = new FakeKeyValueStore(log, stored);
    const lookup = {
      setFallbackLang: (code: string) => (log.add('fallback ' + code), of({})),
      use: (code: string) => (log.add('current ' + code), of({})),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useValue: lookup },
        { provide: KEY_VALUE_STORE, useValue: store },
      ],
    });
    service = TestBed.inject(IdiomaService);
    // This listener subscribes before a test can add its own, so its entry comes first. It reads
    // the code back while being notified, which shows that the store was written before the
    // announcement.
    service.watchIdiomaService$.subscribe(() => log.add('notified, reads ' + service.getIdioma()));
  }

  it('setIdioma sets the fallback, then the current language, then stores, then notifies', () => {
    setUp();
    service.setIdioma('en');
    expect(log.entries).toEqual([
      'fallback en',
      'current en',
      'store IDIOMAS_ATUAL=en',
      'notified, reads en',
    ]);
  });

  // An unchanged code is not skipped: two calls leave eight entries.
  it('setIdioma does all four steps again for the code already current', () => {
    setUp({ IDIOMAS_ATUAL: 'pt' });
    service.setIdioma('pt');
    service.setIdioma('pt');
    expect(log.entries).toEqual([
      ...['fallback pt', 'current pt', 'store IDIOMAS_ATUAL=pt', 'notified, reads pt'],
      ...['fallback pt', 'current pt', 'store IDIOMAS_ATUAL=pt', 'notified, reads pt'],
    ]);
  });

  it('stores the bare code, not JSON', () => {
    setUp();
    service.setIdioma('en');
    expect(store.get('IDIOMAS_ATUAL')).toBe('en');
    expect(service.getIdioma()).toBe('en');
  });

  it('makes the code the language of the document before anyone hears of the change', () => {
    setUp();
    // Added after the listener from `setUp`, this one writes the last log entry.
    service.watchIdiomaService$.subscribe(() => log.add('lang ' + document.documentElement.lang));
    service.setIdioma('en');
    expect(log.entries.at(-1)).toBe('lang en');
    service.setIdioma('pt');
    expect(document.documentElement.lang).toBe('pt');
  });

  it('runs every listener before setIdioma returns, in the order they began to listen', () => {
    setUp();
    service.watchIdiomaService$.subscribe(() => log.add('second listener'));
    service.setIdioma('es');
    log.add('returned');
    expect(log.entries.slice(-3)).toEqual(['notified, reads es', 'second listener', 'returned']);
  });

  // A late subscriber stays empty after "en" and receives only the following "es".
  it('replays nothing to a listener that comes after a change', () => {
    setUp();
    service.setIdioma('en');
    const late: string[] = [];
    service.watchIdiomaService$.subscribe(() => late.push(String(service.getIdioma())));
    expect(late).toEqual([]);
    service.setIdioma('es');
    expect(late).toEqual(['es']);
  });

  it.each([
    ['absent', {}],
    ['the empty text', { IDIOMAS_ATUAL: '' }],
    ['a path', { IDIOMAS_ATUAL: '../../quirelo-data/c1_sm' }],
    ['a code without interface texts', { IDIOMAS_ATUAL: 'fr' }],
    ['a code in capitals', { IDIOMAS_ATUAL: 'ES' }],
  ])('getIdioma gives nothing when the stored code is %s, and applies no default', (_c, stored) => {
    setUp(stored);
    expect(service.getIdioma()).toBeNull();
    // An empty log proves that the read did not go through `setIdioma`, which would have logged
    // the default.
    expect(log.entries).toEqual([]);
  });

  it('the default replaces a stored code the app does not accept', () => {
    setUp({ IDIOMAS_ATUAL: '../x' });
    expect(service.idiomaOuPadrao()).toBe('es');
    expect(store.get('IDIOMAS_ATUAL')).toBe('es');
  });

  // The codes include paths, a leading space, the empty text and `__proto__`, a name that a
  // careless lookup in a plain object would find. "en" stays stored throughout.
  it.each(['../../x', '../../quirelo-data/c1_sm', 'fr', 'es/../en', ' en', '__proto__', ''])(
    'setIdioma(%j) changes nothing: no catalogue, no store, no notification',
    (codigo) => {
      setUp({ IDIOMAS_ATUAL: 'en' });
      service.setIdioma(codigo);
      expect(log.entries).toEqual([]);
      expect(service.getIdioma()).toBe('en');
    },
  );

  it('atual gives the stored code, follows every change and ignores a refused code', () => {
    setUp({ IDIOMAS_ATUAL: 'en' });
    // Reading `atual` before the change matters: the computed value is now cached, so the next
    // read gives "pt" only if the change invalidated it.
    expect(service.atual()).toBe('en');
    service.setIdioma('pt');
    expect(service.atual()).toBe('pt');
    service.setIdioma('../x');
    expect(service.atual()).toBe('pt');
  });

  it('atual gives nothing while no accepted code is stored', () => {
    setUp({ IDIOMAS_ATUAL: 'fr' });
    expect(service.atual()).toBeNull();
    // Asking for the language with its default stores "es", and that write goes through
    // `setIdioma`, so `atual` moves from null to "es".
    expect(service.idiomaOuPadrao()).toBe('es');
    expect(service.atual()).toBe('es');
  });

  // The `extra` member must survive, and an empty list is written as `[]` instead of being
  // ignored.
  it('setIdiomas stores the list as JSON with every member, replacing the earlier one', () => {
    setUp();
    const idiomas = [
      { sigla: 'es', nome: 'Español', extra: 1 },
      { sigla: 'en', nome: 'English' },
    ];
    service.setIdiomas(idiomas);
    expect(store.get('IDIOMAS')).toBe(JSON.stringify(idiomas));
    service.setIdiomas([]);
    expect(store.get('IDIOMAS')).toBe('[]');
  });

  it('names its keys from the prefix IDIOMAS', () => {
    setUp();
    expect([service.prefix, service.idiomaAtual]).toEqual(['IDIOMAS', 'IDIOMAS_ATUAL']);
  });
});
