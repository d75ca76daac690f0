import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  ViewContainerRef,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { itemsOf } from './model/envelope';
import type { Idioma } from './model/registros';
import { LIFE_CYCLE } from './platform/life-cycle';
import { NETWORK_WATCHER } from './platform/network-watcher';
import { ScreenServices } from './screen-services';
import type { ShellServices } from './screen-services-setup';
import { alertaOk } from './util/alerta-ok';
import { BusyOverlay } from './util/busy-overlay';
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
 *
 * The language state and the interface texts the sequence uses come with the first
 * screen (ScreenServices): the shell asks for them at once, and the sequence runs when
 * the platform is ready and they are there. The overlay is drawn as soon as they have
 * come, before any screen, which all wait for them too.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-router-outlet [attr.inert]="busy() ? '' : null" />
      <ng-container #overlay />
    </ion-app>
  `,
})
export class AppComponent {
  private readonly lifeCycle = inject(LIFE_CYCLE);
  private readonly network = inject(NETWORK_WATCHER);
  private readonly screenServices = inject(ScreenServices);
  private readonly injector = inject(Injector);
  private readonly overlay = inject(BusyOverlay);
  private readonly overlaySlot = viewChild('overlay', { read: ViewContainerRef });
  protected readonly busy = computed(() => this.overlay.state() !== 'hidden');
  /** What the start-up sequence found, once it runs. */
  private services: ShellServices | null = null;

  constructor() {
    this.initializeApp();
  }

  /** The sequence runs in a task of its own, not in the one that creates the shell. */
  initializeApp(): void {
    this.screenServices.ready().catch(() => undefined);
    void this.screenServices.loaded.then(({ overlayView }) =>
      this.overlaySlot()?.createComponent(overlayView),
    );
    this.lifeCycle
      .ready()
      .then(nextTask)
      .then(() => this.screenServices.loaded)
      .then(
        (services) => this.startUp(services),
        () => undefined,
      );
  }

  verificaConexao(): void {
    carregarAlertas().catch(() => undefined);
    this.network.onLost(() => void this.alertaConexao());
  }

  async alertaConexao(): Promise<void> {
    const alertController = this.injector.get(await carregarAlertas());
    const { translate } = await this.screenServices.loaded;
    return alertaOk(alertController, translate, 'CONEXAO.alertTitulo', 'CONEXAO.alertMsg');
  }

  listarIdiomas(): void {
    const idiomaService = this.services?.idiomaService;
    idiomaService?.listarTodos((resposta) => {
      const idiomas = itemsOf<Idioma>(resposta);
      if (idiomas) idiomaService.setIdiomas(idiomas);
    });
  }

  private startUp(services: ShellServices): void {
    this.services = services;
    const { idiomaService } = services;
    this.verificaConexao();
    this.lifeCycle.setDefaultStatusBar();
    // The stored language (the default, stored first when there is none) is applied to the
    // interface once more: on a first start the default is stored, and announced, twice.
    idiomaService.setIdioma(idiomaService.idiomaOuPadrao());
    this.lifeCycle.hideSplash();
    this.listarIdiomas();
    this.lifeCycle.onHardwareBack(() => this.lifeCycle.exitApp());
  }
}
