import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CallLog, FakeKeyValueStore } from '../testing/fakes';
import { KEY_VALUE_STORE } from './platform/key-value-store';
import { SAVED_FILES } from './platform/saved-files';
import { ScreenServices } from './screen-services';
import { setUpScreenServices } from './screen-services-setup';

/** A store known only once `loaded()` is called, as the phone's is. */
class SlowStore extends FakeKeyValueStore {
  loaded: () => void = () => undefined;
  /**
   * The executor runs at once and puts the resolver into `loaded`, so this field must stay below
   * it: the other way round, the no-op would overwrite the resolver and the load would never end.
   */
  private readonly known = new Promise<void>((resolve) => (this.loaded = resolve));
  override load(): Promise<void> {
    return this.known;
  }
}

describe('the screens services', () => {
  let store: SlowStore;
  let downloads: string[];

  beforeEach(() => {
    store = new SlowStore(new CallLog(), { IDIOMAS_ATUAL: 'en' });
    downloads = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KEY_VALUE_STORE, useValue: store },
        {
          provide: SAVED_FILES,
          useValue: { load: () => (downloads.push('load'), Promise.resolve()) },
        },
      ],
    });
  });

  it('come once the store and the saved files are known, and read the store as loaded', async () => {
    let services: string | null = null;
    void setUpScreenServices(TestBed.inject(EnvironmentInjector)).then(
      ({ idiomaService }) => (services = idiomaService.getIdioma()),
    );
    await Promise.resolve();
    expect([services, downloads]).toEqual([null, ['load']]);
    store.loaded();
    // A timer fires after the pending microtasks, so the chain from `loaded()` to the callback has
    // finished by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(services).toBe('en');
  });

  it('are set up once for every caller, and `loaded` tells whoever waits', async () => {
    const screens = TestBed.inject(ScreenServices);
    const heard = screens.loaded.then(() => 'loaded');
    const [first, second] = [screens.ready(), screens.ready()];
    store.loaded();
    // `toBe` compares identity: two calls made while loading share one result object.
    expect(await first).toBe(await second);
    expect(await heard).toBe('loaded');
    expect(downloads).toEqual(['load']);
  });
});
