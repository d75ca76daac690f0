import { Injectable, Injector, inject } from '@angular/core';
import { OfflineStore } from './offline/offline-store';
import { rotaDoEndereco } from './oracao/link-da-oracao';
import { rotaDaOracao } from './oracao/rota-da-oracao';
import { AfterFirstScreen } from './after-first-screen';
import { APP_LINKS } from './platform/app-links';
import { DAILY_REMINDER } from './platform/daily-reminder';
import { IdiomaService } from './service/idioma.service';

/**
 * The app opened from outside on a phone: by a link to a prayer in the web app, or by
 * the daily reminder, which opens that day's prayer of the day. The app starts on the
 * home screen as always and, once that is up, opens the prayer on top of it, so the
 * back arrow leads home; an app already running opens it on top of what it shows. An
 * address that names no prayer, or a day without a prayer, leaves the screen as it is.
 */
@Injectable({ providedIn: 'root' })
export class AberturaExternaService {
  private readonly links = inject(APP_LINKS);
  private readonly lembrete = inject(DAILY_REMINDER);
  private readonly primeiraTela = inject(AfterFirstScreen);
  private readonly injector = inject(Injector);

  ouvir(): void {
    this.links.onOpen((endereco) => {
      const rota = rotaDoEndereco(endereco, this.links.webAppUrl());
      if (rota) this.abrir(rota);
    });
    this.lembrete.onOpen(() => void this.abrirOracaoDoDia());
  }

  private abrir(rota: string[]): void {
    this.primeiraTela.run(() => {
      import('@ionic/angular/nav-controller')
        .then((m) => this.injector.get(m.NavController).navigateForward(rota))
        .catch(() => undefined);
    });
  }

  private async abrirOracaoDoDia(): Promise<void> {
    const [{ OracaoDoDiaService }, { diaLocal }] = await Promise.all([
      import('./home/oracao-do-dia/oracao-do-dia.service'),
      import('./home/oracao-do-dia/escolha-do-dia'),
    ]);
    const idioma = this.injector.get(IdiomaService).idiomaOuPadrao();
    const categorias = this.injector.get(OfflineStore).readCategorias(idioma);
    const escolha = await this.injector
      .get(OracaoDoDiaService)
      .escolher(idioma, diaLocal(new Date()), categorias);
    if (escolha) this.abrir(rotaDaOracao(escolha.categoriaId, escolha._id));
  }
}
