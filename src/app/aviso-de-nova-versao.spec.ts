/*
 * Tests the toast that offers a new version of the app, with a fake worker and fake toasts in
 * place of the real ones. The service starts listening in beforeEach, which leaves its callback
 * with the worker; a test calls that callback to announce a version, lets pending promises finish,
 * and then looks at the toasts created and the reloads counted.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton, ToastOptions } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AvisoDeNovaVersao } from './aviso-de-nova-versao';
import { APP_WORKER, type AppWorker } from './platform/app-worker';

class FakeWorker implements AppWorker {
  /**
   * Null until the service listens and again once it stops, hence the optional calls in the tests.
   */
  pronta: (() => void) | null = null;
  recargas = 0;
  register(): void {}
  onNovaVersao(pronta: () => void): () => void {
    this.pronta = pronta;
    return () => (this.pronta = null);
  }
  usarNovaVersao(): void {
    this.recargas++;
  }
}

/** Toasts as created, each closed by the test. */
class FakeToasts {
  readonly criados: { options: ToastOptions; fechar: () => void }[] = [];
  async create(options: ToastOptions) {
    let fechar = () => undefined as void;
    // The executor runs at once, so `fechar` is already the promise's resolver when the toast is
    // recorded; calling it plays the part of a dismissal.
    const fechado = new Promise<void>((resolve) => (fechar = resolve));
    this.criados.push({ options, fechar: () => fechar() });
    return { present: async () => undefined, onDidDismiss: () => fechado };
  }
}

/**
 * A timer fires after the queued promise callbacks, so a toast created asynchronously is recorded
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the new version toast', () => {
  let worker: FakeWorker;
  let toasts: FakeToasts;

  beforeEach(() => {
    worker = new FakeWorker();
    toasts = new FakeToasts();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: APP_WORKER, useValue: worker },
        { provide: ToastController, useValue: toasts },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', {
      ATUALIZACAO: { disponivel: 'Hay una versión nueva', atualizar: 'Actualizar' },
      BOTAO: { fechar: 'Cerrar' },
    });
    translate.use('es');
    TestBed.inject(AvisoDeNovaVersao).ouvir();
  });

  const botoes = (n: number) => (toasts.criados[n]?.options.buttons ?? []) as ToastButton[];

  it('says a new version is ready and loads it only when "Actualizar" is tapped', async () => {
    expect(toasts.criados).toHaveLength(0);
    worker.pronta?.();
    await settle();
    expect(toasts.criados[0]?.options.message).toBe('Hay una versión nueva');
    const [atualizar, fechar] = botoes(0);
    expect(atualizar?.text).toBe('Actualizar');
    expect(fechar?.htmlAttributes?.['aria-label']).toBe('Cerrar');
    expect(worker.recargas).toBe(0);
    await atualizar?.handler?.();
    expect(worker.recargas).toBe(1);
  });

  it('shows one toast at a time; closed, it comes back for the next version', async () => {
    worker.pronta?.();
    // Announced again without waiting, so the second call arrives while the first toast may still
    // be in creation; it must not produce another.
    worker.pronta?.();
    await settle();
    expect(toasts.criados).toHaveLength(1);
    toasts.criados[0]?.fechar();
    // The dismissal reaches the service through a promise, so it needs a turn before the next
    // version is announced.
    await settle();
    worker.pronta?.();
    await settle();
    expect(toasts.criados).toHaveLength(2);
    expect(worker.recargas).toBe(0);
  });
});
