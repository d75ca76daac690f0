import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, logoFacebook, logoWhatsapp, mailOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import type { Oracao, PdfMap } from '../../model/records';
import { SHARING } from '../../platform/sharing.token';
import { OracaoService } from '../../service/oracao.service';
import { Helpers } from '../../util/helpers';
import { enderecoDoPdf, opcoesDoCompartilhamento, pdfDaResposta } from './pdf-da-oracao';

/** Ionic's action sheet code is loaded only where the sheet is used, on Android. */
const carregarFolhas = () =>
  import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController);

/**
 * Sharing the prayer of one screen as the PDF of the screen's language. A record without
 * that PDF asks the service for it under the overlay; the screen keeps the answer's map on
 * its record, so the next tap shares at once. An answer without the PDF, or a failure,
 * shares nothing and says nothing, and a later tap asks again; while the request runs,
 * further taps do nothing. The texts are those of the interface language at the moment
 * of sharing. Provided by the screen, so it lives and ends with it.
 */
@Injectable()
export class CompartilhamentoService {
  private readonly oracaoService = inject(OracaoService);
  private readonly sharing = inject(SHARING);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private pedindo = false;

  constructor() {
    if (this.sharing.isAndroid()) carregarFolhas().catch(() => undefined);
  }

  /** `guardar` keeps a fetched map on the record on screen; false: the screen no longer shows it. */
  compartilhar(
    oracao: Oracao,
    id: string,
    idioma: string,
    guardar: (pdf: PdfMap) => boolean,
  ): void {
    if (this.pedindo) return;
    const url = enderecoDoPdf(oracao.pdf, idioma, environment.urlServico);
    if (url) {
      void this.enviar(url);
      return;
    }
    this.pedindo = true;
    Helpers.setLoading(true);
    this.oracaoService.gerarPdf(
      id,
      (resposta) => {
        this.pedindo = false;
        const pdf = pdfDaResposta(resposta);
        const guardado = !!pdf && guardar(pdf);
        const url = guardado ? enderecoDoPdf(pdf, idioma, environment.urlServico) : null;
        if (url) void this.enviar(url).finally(() => Helpers.setLoading(false));
        else Helpers.setLoading(false);
      },
      () => {
        this.pedindo = false;
        Helpers.setLoading(false);
      },
    );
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

  private async enviar(url: string): Promise<void> {
    const titulo = this.translate.instant('COMPARTILHAMENTO.titulo');
    const assunto = this.translate.instant('COMPARTILHAMENTO.assunto');
    const tituloSelecao = this.translate.instant('COMPARTILHAMENTO.tituloSelecao');
    const opcoes = opcoesDoCompartilhamento({ titulo, assunto, tituloSelecao }, url);
    try {
      if (this.sharing.isAndroid())
        await this.presentActionSheet(tituloSelecao, assunto, titulo, url);
      else await this.sharing.share(opcoes);
    } catch {
      // A sheet that cannot be shown leaves the screen as it was.
    }
  }
}
