/*
 * Exercises the lazy proxy with a small counter whose module promise the test settles by hand, so
 * the time before, after and without loading can each be observed. The second group sets the
 * Capacitor global to switch platforms and follows the real store token through native loading
 * with a fake preferences plugin.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { KEY_VALUE_STORE } from './key-value-store.token';
import { lazyNative } from './lazy-native';
import { isNativePlatform } from './native';
import { PREFERENCES_PLUGIN } from './native-key-value-store';
import { WebKeyValueStore } from './web-key-value-store';

interface Contador {
  iniciar(): Promise<string>;
  somar(n: number): void;
  total(): number;
}

/**
 * Provided in root so that the proxy's injector.get and the test's own inject reach the same
 * instance, whose call log can then be compared.
 */
@Injectable({ providedIn: 'root' })
class ContadorNativo implements Contador {
  readonly chamadas: string[] = [];
  private soma = 0;
  async iniciar(): Promise<string> {
    this.chamadas.push('iniciar');
    return 'pronto';
  }
  somar(n: number): void {
    this.chamadas.push(`somar ${n}`);
    this.soma += n;
  }
  total(): number {
    return this.soma;
  }
}

/**
 * Interfaces leave nothing at run time, so the proxy builds its methods from these names; the
 * Operations type demands an entry for each member.
 */
const OPERACOES = { iniciar: true, somar: true, total: true } as const;

/** A lazily loaded counter whose module arrives when the test says so (or fails to). */
function contadorPreguicoso() {
  // Placeholders only: the Promise executor runs synchronously and replaces both before the
  // function returns.
  let chegar: () => void = () => undefined;
  let falhar: (error: Error) => void = () => undefined;
  const modulo = new Promise<typeof ContadorNativo>((resolve, reject) => {
    chegar = () => resolve(ContadorNativo);
    falhar = reject;
  });
  // lazyNative calls inject(Injector), which throws outside an injection context.
  const contador = TestBed.runInInjectionContext(() =>
    lazyNative<Contador>(() => modulo, OPERACOES),
  );
  return { contador, chegar: () => chegar(), falhar: (e: Error) => falhar(e) };
}

describe('lazyNative', () => {
  it('runs the calls made before the implementation is there once it is, in their order', async () => {
    const { contador, chegar } = contadorPreguicoso();
    const iniciado = contador.iniciar();
    contador.somar(2);
    contador.somar(3);
    const nativo = TestBed.inject(ContadorNativo);
    // The instance exists already, but the module promise is pending, so none of the three calls
    // has reached it.
    expect(nativo.chamadas).toEqual([]);

    chegar();
    expect(await iniciado).toBe('pronto');
    await Promise.resolve();
    // The waiting calls are callbacks on one promise, which run in the order they were attached.
    expect(nativo.chamadas).toEqual(['iniciar', 'somar 2', 'somar 3']);
    // Once it is there, calls go straight to it, answers that come at once included.
    contador.somar(5);
    // 2 + 3 from the waiting calls and 5 from the direct one; a plain number shows that no promise
    // is put in between any more.
    expect(contador.total()).toBe(10);
  });

  it('answers from its stand-in until the implementation is there, then from it', async () => {
    let chegar: () => void = () => undefined;
    const modulo = new Promise<typeof ContadorNativo>(
      (resolve) => (chegar = () => resolve(ContadorNativo)),
    );
    const contador = TestBed.runInInjectionContext(() =>
      lazyNative<Contador>(() => modulo, OPERACOES, { total: () => -1 }),
    );
    expect(contador.total()).toBe(-1);
    chegar();
    // lazyNative attached its step to this same promise earlier, so the implementation is in place
    // before the test resumes.
    await modulo;
    await Promise.resolve();
    contador.somar(2);
    expect(contador.total()).toBe(2);
  });

  // Each waiting call derives its own promise from the loading one, so the load error reaches its
  // caller even though lazyNative also swallows it on a separate branch.
  it('rejects the calls that waited for an implementation that failed to load', async () => {
    const { contador, falhar } = contadorPreguicoso();
    const iniciado = contador.iniciar();
    falhar(new Error('chunk missing'));
    await expect(iniciado).rejects.toThrow('chunk missing');
  });
});

describe('platform choice', () => {
  // The global outlives a test, so leaving it would turn later tests native.
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it('is the web without the native shell global, and native with it', () => {
    expect(isNativePlatform()).toBe(false);
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => false };
    expect(isNativePlatform()).toBe(false);
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    expect(isNativePlatform()).toBe(true);
  });

  it('on a phone loads the native store and reads it once loaded', async () => {
    // Must precede the first injection of the token, since its factory reads the platform once and
    // the result is kept.
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    // Only the two plugin methods this test relies on are faked, hence the double cast.
    const preferences = {
      keys: async () => ({ keys: ['IDIOMAS_ATUAL'] }),
      get: async () => ({ value: 'pt' }),
    } as unknown as PreferencesPlugin;
    TestBed.configureTestingModule({
      providers: [{ provide: PREFERENCES_PLUGIN, useValue: preferences }],
    });
    const store = TestBed.inject(KEY_VALUE_STORE);
    expect(store).not.toBeInstanceOf(WebKeyValueStore);
    // Waiting here is what makes the synchronous get and keys below answer with values.
    await store.load();
    expect([store.get('IDIOMAS_ATUAL'), store.keys()]).toEqual(['pt', ['IDIOMAS_ATUAL']]);
  });
});
