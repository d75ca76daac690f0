import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, logoFacebook, logoWhatsapp, mailOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { textoDe } from '../../model/campos';
import type { Oracao, MapaDePdf } from '../../model/registros';
import { type PreparedShare, SHARING } from '../../platform/sharing';
import { OracaoService } from '../../service/oracao.service';
import { BusyOverlay, type Hold } from '../../util/busy-overlay';
import { aoSairDestaTela } from '../../util/saida-da-tela';
import { enderecoDoPdf, opcoesDoCompartilhamento, pdfDaResposta } from './pdf-da-oracao';

/** Ionic's action sheet and alert code is loaded only where it is used. */
const carregarFolhas = () =>
  import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController);
const carregarAlertas = () =>
  import('@ionic/angular/alert-controller').then((m) => m.AlertController);

/**
 * Sharing the prayer of one screen as the PDF of the screen's language. One share at a
 * time, under the busy overlay from the tap until the sheet opens: the PDF request when
 * the record lacks the PDF, and the fetch of the document where it is shared as a file.
 * The screen keeps a fetched map on its record, so the next tap needs no request. An
 * answer without the PDF, or a failure, shares nothing and says nothing. When the wait
 * outlasted what the browser still counts as the tap, a prompt with the prayer's name
 * offers to share with a tap of its own. A share whose screen is no longer the one
 * shown (covered or closed) is dropped, its overlay taken down and its prompt closed.
 * The texts are those of the interface language at the moment of sharing. Provided by
 * the screen, so it lives and ends with it.
 */
@Injectable()
export class CompartilhamentoService {
  private readonly oracaoService = inject(OracaoService);
  private readonly sharing = inject(SHARING);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly overlay = inject(BusyOverlay);
  /** Counts shares and drops, so a share that was dropped knows it. */
  private vez = 0;
  private posse: Hold | null = null;
  private convite: HTMLIonAlertElement | null = null;

  constructor() {
    aoSairDestaTela(() => this.largar());
    if (this.sharing.isAndroid()) carregarFolhas().catch(() => undefined);
  }

  /** `guardar` keeps a fetched map on the record on screen; false: the screen no longer shows it. */
  compartilhar(
    oracao: Oracao,
    id: string,
    idioma: string,
    guardar: (pdf: MapaDePdf) => boolean,
  ): void {
    if (this.posse) return;
    const vez = ++this.vez;
    const posse = this.overlay.hold();
    this.posse = posse;
    const vale = () => vez === this.vez;
    this.enviar(oracao, id, idioma, guardar, vale)
      .catch(() => undefined)
      .finally(() => {
        posse.release();
        if (this.posse === posse) this.posse = null;
      });
  }

  /** Android's share sheet: every button closes it; its labels are the same in every language. */
  async presentActionSheet(titulo: string, assunto: string, mensagem: string, url: string) {
    const sharing = this.sharing;
    addIcons({ close, logoFacebook, logoWhatsapp, mailOutline });
    const folhas = this.injector.get(await carregarFolhas());
    const folha = await folhas.create({
      header: titulo,
      buttons: [
        {
          text: 'Whatsapp',
          icon: 'logo-whatsapp',
          handler: () => void sharing.viaWhatsApp(mensagem, url),
        },
        {
          text: 'Facebook',
          icon: 'logo-facebook',
          handler: () => void sharing.viaFacebook(mensagem, url),
        },
        {
          text: 'E-mail',
          icon: 'mail-outline',
          handler: () => void sharing.viaEmail(mensagem, assunto, url),
        },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await folha.present();
  }

  private async enviar(
    oracao: Oracao,
    id: string,
    idioma: string,
    guardar: (pdf: MapaDePdf) => boolean,
    vale: () => boolean,
  ): Promise<void> {
    const base = environment.urlServico;
    const url =
      enderecoDoPdf(oracao.pdf, idioma, base) ?? (await this.pedirPdf(id, idioma, guardar, vale));
    if (!url || !vale()) return;
    const titulo = this.translate.instant('COMPARTILHAMENTO.titulo');
    const assunto = this.translate.instant('COMPARTILHAMENTO.assunto');
    const tituloSelecao = this.translate.instant('COMPARTILHAMENTO.tituloSelecao');
    if (this.sharing.isAndroid()) {
      await this.presentActionSheet(tituloSelecao, assunto, titulo, url);
      return;
    }
    const preparado = await this.sharing.prepare(
      opcoesDoCompartilhamento({ titulo, assunto, tituloSelecao }, url),
    );
    if (!vale()) return;
    if ((await preparado.open()) === 'needs-gesture' && vale()) {
      void this.convidar(textoDe(oracao.nome), preparado, vale);
    }
  }

  /** The address of the PDF the service makes, once the screen has kept it on its record. */
  private pedirPdf(
    id: string,
    idioma: string,
    guardar: (pdf: MapaDePdf) => boolean,
    vale: () => boolean,
  ): Promise<string | null> {
    return new Promise((resolve) =>
      this.oracaoService.gerarPdf(
        id,
        (resposta) => {
          const pdf = pdfDaResposta(resposta);
          const guardado = !!pdf && vale() && guardar(pdf);
          resolve(guardado ? enderecoDoPdf(pdf, idioma, environment.urlServico) : null);
        },
        () => resolve(null),
      ),
    );
  }

  /** The prompt whose button shares with a tap of its own. */
  private async convidar(nome: string, preparado: PreparedShare, vale: () => boolean) {
    const alertas = this.injector.get(await carregarAlertas());
    const convite = await alertas.create({
      header: nome,
      message: this.translate.instant('COMPARTILHAMENTO.pronto'),
      buttons: [
        { text: this.translate.instant('COMPARTILHAMENTO.cancelar'), role: 'cancel' },
        {
          text: this.translate.instant('COMPARTILHAMENTO.compartir'),
          handler: () => void preparado.open(),
        },
      ],
    });
    if (!vale()) return;
    this.convite = convite;
    void convite.onDidDismiss().then(() => {
      if (this.convite === convite) this.convite = null;
    });
    await convite.present();
  }

  /** The screen was covered or closed: whatever share runs is dropped. */
  private largar(): void {
    this.vez++;
    this.posse?.release();
    this.posse = null;
    void this.convite?.dismiss();
    this.convite = null;
  }
}
