import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { FavoritoComponent } from '../../favoritos/favorito.component';
import { LeituraLembradaDirective } from '../../favoritos/leitura-lembrada.directive';
import { FilaDaCategoriaService } from '../../gravacao/fila-da-categoria.service';
import { PlayerDaFilaDirective } from '../../gravacao/player-da-fila.directive';
import { RepeticaoDaTela } from '../../gravacao/repeticao-da-tela';
import { RepetirComponent } from '../../gravacao/repetir/repetir.component';
import { SessaoDeMidiaDirective } from '../../gravacao/sessao-de-midia.directive';
import { TemporizadorComponent } from '../../gravacao/temporizador/temporizador.component';
import { HeaderPage } from '../../layout/header/header.page';
import type { ConteudoLeitura } from '../../leitura/conteudo-leitura';
import { LeituraComponent } from '../../leitura/leitura.component';
import { textoDe } from '../../model/campos';
import { recordContentOf } from '../../model/envelope';
import type { Oracao, MapaDePdf } from '../../model/registros';
import { OfflineStore } from '../../offline/offline-store';
import { SAVED_FILES, type SavedAddresses } from '../../platform/saved-files';
import { shownFile } from '../../platform/shown-file';
import { IdiomaService } from '../../service/idioma.service';
import { OracaoService } from '../../service/oracao.service';
import { registroInexistente } from '../../service/retornos';
import { pedidoDaTela, terminado } from '../../util/pedido-da-tela';
import { SemConteudoComponent } from '../../util/sem-conteudo/sem-conteudo.component';
import { tituloDaTela } from '../../util/titulo-da-tela';
import { CompartilhamentoService } from './compartilhamento.service';
import { CopiarLinkComponent } from './copiar-link/copiar-link.component';
import { fonteDoPlayer, oracaoDaLista, temArquivo } from './oracao-exibida';
import { provideInterfaceTexts } from '../../interface-texts';

/**
 * The prayer screen: the prayer the route names, in the screen's language, with its
 * recording and a share button. The copy in its category's downloaded list shows at once,
 * its recording played from the device, until the service's answer takes its place; a
 * downloaded list without the prayer changes nothing on screen. Only answers for the
 * prayer on show count, and none once the screen has closed. The player keeps the source
 * it appeared with while it stays, so that an answer never restarts or cuts off a
 * recording under way. When the prayer is the one a category's queue plays, the queue's
 * own player shows in its place, playing, rather than a second one; under the player,
 * the repeat and the sleep timer. Sharing sends the PDF of the screen's language; beside
 * it, the prayer's address in the web app can be copied. With nothing on screen, a prayer
 * the service says does not exist is told as such, with the way home.
 */
@Component({
  selector: 'app-oracao-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderPage,
    IonIcon,
    LeituraComponent,
    TranslatePipe,
    FavoritoComponent,
    LeituraLembradaDirective,
    SessaoDeMidiaDirective,
    PlayerDaFilaDirective,
    RepetirComponent,
    TemporizadorComponent,
    SemConteudoComponent,
    CopiarLinkComponent,
  ],
  providers: [provideInterfaceTexts(), CompartilhamentoService, RepeticaoDaTela],
  templateUrl: './oracao-detail.page.html',
  styleUrl: './oracao-detail.page.scss',
})
export class OracaoDetailPage {
  private readonly store = inject(OfflineStore);
  private readonly oracaoService = inject(OracaoService);
  private readonly arquivos: SavedAddresses = inject(SAVED_FILES);
  private readonly compartilhamento = inject(CompartilhamentoService);
  private readonly fila = inject(FilaDaCategoriaService);
  protected readonly pedido = pedidoDaTela();

  readonly idioma = inject(IdiomaService).idiomaOuPadrao();
  categoriaId = '';
  id = '';
  readonly entity = signal<Oracao | null>(null);
  readonly audio = signal<string | null>(null);
  readonly traducaoIndisponivel = signal(false);
  /** The service answered that the prayer asked for last does not exist. */
  protected readonly inexistente = signal(false);
  /** The player's one source, fixed when the player appears. */
  protected readonly fonte = signal<string | null>(null);
  /** What the player loads for it: a saved recording as this page can play it. */
  protected readonly fonteTocada = shownFile(() => this.fonte());
  protected readonly conteudo = computed<ConteudoLeitura | null>(() => {
    const oracao = this.entity();
    return oracao && { _id: oracao._id, titulo: oracao.nome, texto: oracao.texto };
  });
  protected readonly comArquivo = computed(() => temArquivo(this.entity()));
  /** The prayer's id while the category's queue plays its recording, else null. */
  protected readonly daFila = computed(() => {
    const id = this.entity()?._id;
    return id && this.fila.atual()?.id === id ? id : null;
  });
  protected readonly vazia = computed(() => !this.entity() && terminado(this.pedido.estado()));
  protected readonly outrosIdiomas = computed(() =>
    this.vazia() ? this.store.languagesOf(this.categoriaId, this.idioma) : [],
  );

  constructor() {
    tituloDaTela(() => textoDe(this.entity()?.nome));
    addIcons({ 'share-social-outline': shareSocialOutline });
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.categoriaId = params.get('categoriaId') ?? '';
        this.id = params.get('id') ?? '';
        this.buscarOracao();
      });
  }

  getOracaoOffline(): void {
    const lista = this.store.readCategoria(this.idioma, this.categoriaId);
    if (!lista) return;
    const oracao = oracaoDaLista(lista, this.id);
    if (!oracao) return;
    const arquivo = oracao.arquivo;
    const audio =
      arquivo && typeof arquivo.original === 'string'
        ? this.arquivos.toLoadableUrl(arquivo.original)
        : this.audio();
    this.mostrar(oracao, audio);
  }

  buscarOracao(): void {
    const id = this.id;
    this.inexistente.set(false);
    this.pedido.pedir<unknown>({
      copia: () => this.getOracaoOffline(),
      cobrir: () => !this.entity(),
      enviar: (sucesso, falha) => this.oracaoService.buscar(id, sucesso, falha),
      aplicar: (resposta) => {
        const oracao = recordContentOf<Oracao>(resposta);
        if (!oracao) return;
        const original = oracao.arquivo?.original;
        this.mostrar(oracao, typeof original === 'string' ? original : this.audio());
      },
      falhar: (erro) => this.inexistente.set(registroInexistente(erro)),
    });
  }

  compartilhar(): void {
    const oracao = this.entity();
    if (!oracao) return;
    this.compartilhamento.compartilhar(oracao, this.id, this.idioma, (pdf) =>
      this.guardarPdf(oracao._id, pdf),
    );
  }

  presentActionSheet(titulo: string, assunto: string, mensagem: string, url: string) {
    return this.compartilhamento.presentActionSheet(titulo, assunto, mensagem, url);
  }

  /** Keeps a fetched PDF map on the record on screen, while it is still that prayer. */
  private guardarPdf(id: string, pdf: MapaDePdf): boolean {
    const atual = this.entity();
    if (atual?._id !== id) return false;
    this.entity.set({ ...atual, pdf });
    return true;
  }

  private mostrar(oracao: Oracao, audio: string | null): void {
    this.entity.set(oracao);
    this.audio.set(audio);
    this.traducaoIndisponivel.set(oracao.traducaoIndisponivel === true);
    this.fonte.update((fonte) => fonteDoPlayer(fonte, oracao, audio));
  }
}
