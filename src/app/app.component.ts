import { ChangeDetectionStrategy, Component, Injector, computed, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslateService } from '@ngx-translate/core';
import { itemsOf } from './model/envelope';
import type { Idioma } from './model/registros';
import { LIFE_CYCLE } from './platform/life-cycle';
import { NETWORK_WATCHER } from './platform/network-watcher';
import { IdiomaService } from './service/idioma.service';
import { alertaOk } from './util/alerta-ok';
import { BusyOverlay } from './util/busy-overlay';
import { LoadingOverlayComponent } from './util/loading-overlay.component';
import { nextTask } from './util/next-task';

/**
 * Ionic's alert code stays out of the first bundle. It is loaded when the network watch
 * starts, so that an alert raised offline later still finds it.
 */
const carregarAlertas = () =>
  import('@ionic/angular/alert-controller').then((m) => m.AlertController);

/**
 * The shell: one screen area under the busy overlay, and the start-up sequence that runs
 * once the platform reports ready. While the overlay is up the screen area is inert, so
 * nothing beneath it can be tapped or typed into; Ionic's dialogs live outside it.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, LoadingOverlayComponent],
  template: `
    <ion-app>
      <ion-router-outlet [attr.inert]="busy() ? '' : null" />
      <app-loading-overlay />
    </ion-app>
  `,
})
export class AppComponent {
  private readonly lifeCycle = inject(LIFE_CYCLE);
  private readonly network = inject(NETWORK_WATCHER);
  private readonly idiomaService = inject(IdiomaService);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly overlay = inject(BusyOverlay);
  protected readonly busy = computed(() => this.overlay.state() !== 'hidden');

  constructor() {
    this.initializeApp();
  }

  /** The sequence runs in a task of its own, not in the one that creates the shell. */
  initializeApp(): void {
    this.lifeCycle
      .ready()
      .then(nextTask)
      .then(
        () => this.startUp(),
        () => undefined,
      );
  }

  verificaConexao(): void {
    carregarAlertas().catch(() => undefined);
    this.network.onLost(() => void this.alertaConexao());
  }

  async alertaConexao(): Promise<void> {
    const alertController = this.injector.get(await carregarAlertas());
    return alertaOk(alertController, this.translate, 'CONEXAO.alertTitulo', 'CONEXAO.alertMsg');
  }

  listarIdiomas(): void {
    this.idiomaService.listarTodos((resposta) => {
      const idiomas = itemsOf<Idioma>(resposta);
      if (idiomas) this.idiomaService.setIdiomas(idiomas);
    });
  }

  private startUp(): void {
    this.verificaConexao();
    this.lifeCycle.setDefaultStatusBar();
    // The stored language (the default, stored first when there is none) is applied to the
    // interface once more: on a first start the default is stored, and announced, twice.
    this.idiomaService.setIdioma(this.idiomaService.idiomaOuPadrao());
    this.lifeCycle.hideSplash();
    this.listarIdiomas();
    this.lifeCycle.onHardwareBack(() => this.lifeCycle.exitApp());
  }
}
