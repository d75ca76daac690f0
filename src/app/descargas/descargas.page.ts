import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { provideInterfaceTexts } from '../interface-texts';
import { LayoutPage } from '../layout/layout.page';
import type { Oracao } from '../model/registros';
import { CategoryDownload, type DownloadState } from '../offline/category-download';
import { NETWORK_WATCHER } from '../platform/network-watcher';
import { PERSISTENT_STORAGE, type StorageState } from '../platform/persistent-storage';
import { IdiomaService } from '../service/idioma.service';
import { AvisoLoteComponent } from '../util/aviso-lote/aviso-lote.component';
import { BusyOverlay } from '../util/busy-overlay';
import { aoSairDestaTela } from '../util/saida-da-tela';
import { tituloDaTela } from '../util/titulo-da-tela';
import { type Confirmacao, confirmar } from './confirmacao';
import { type Descarga, tamanhoTotal } from './descarga';
import { DescargasService } from './descargas.service';
import { linhaExibida, tamanhoLegivel } from './formato';
import {
  type LinhaExibida,
  LinhaDescargaComponent,
} from './linha-descarga/linha-descarga.component';
import { MeusDadosComponent } from './meus-dados/meus-dados.component';

/**
 * The downloads screen: every category downloaded in any language, with its size on the
 * device and when it was downloaded, their total and, in a browser, how much room the
 * app takes there and whether the browser keeps it. Each visit shows the store as it is
 * then; sizes not noted yet and, when online, each category's newer version on the
 * service come in afterwards, without the overlay, so the list can be used at once, and
 * a row with a newer version offers it. Removing one or all asks first; what goes is
 * every list removed and the files no other stored list uses. Work of an earlier visit
 * is dropped. Under the list, the reader's own data goes to and comes from a file.
 */
@Component({
  selector: 'app-descargas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    LayoutPage,
    LinhaDescargaComponent,
    AvisoLoteComponent,
    MeusDadosComponent,
    TranslatePipe,
  ],
  providers: [provideInterfaceTexts(), CategoryDownload],
  templateUrl: './descargas.page.html',
  styleUrls: ['../../theme/pressable.css', './descargas.page.scss'],
})
export class DescargasPage implements ViewWillEnter {
  private readonly descargasService = inject(DescargasService);
  private readonly idiomaService = inject(IdiomaService);
  private readonly network = inject(NETWORK_WATCHER);
  private readonly persistente = inject(PERSISTENT_STORAGE);
  private readonly alertas = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly overlay = inject(BusyOverlay);
  protected readonly atualizacao = inject(CategoryDownload);
  /** The download last updated (or retried), whose row turns current once it is complete. */
  private atualizando: string | null = null;

  /** Ends when the visit on screen does: work started for it then stops, or is not told. */
  private visita = visitaEncerrada();
  private readonly idioma = signal('es');
  readonly descargas = signal<Descarga[]>([]);
  readonly tamanhos = signal<ReadonlyMap<string, number | null>>(new Map());
  /** The service's current list of each download found out of date, by key. */
  readonly novas = signal<ReadonlyMap<string, Oracao[]>>(new Map());
  readonly armazenamento = signal<StorageState | null>(null);
  readonly falhaAoEliminar = signal(false);

  protected readonly linhas = computed(() =>
    this.descargas().map((d) =>
      linhaExibida(d, this.tamanhos(), this.novas().has(d.chave), this.idioma()),
    ),
  );
  protected readonly total = computed(() => {
    const bytes = tamanhoTotal(this.descargas(), this.tamanhos());
    return bytes === null ? null : tamanhoLegivel(bytes, this.idioma());
  });
  protected readonly tamanho = (bytes: number) => tamanhoLegivel(bytes, this.idioma());

  constructor() {
    tituloDaTela((traduzir) => traduzir('DESCARGAS.titulo'));
    aoSairDestaTela(() => this.visita.abort());
    // The rows are read again once an update has ended and freed the earlier files.
    effect(() => {
      const estado = this.atualizacao.state();
      untracked(() => this.atualizou(estado));
    });
  }

  ionViewWillEnter(): void {
    this.visita.abort();
    this.visita = new AbortController();
    const visita = this.visita.signal;
    this.idioma.set(this.idiomaService.idiomaOuPadrao());
    this.novas.set(new Map());
    this.tamanhos.set(new Map());
    this.carregar();
    if (this.network.isOnline()) {
      const nova = (chave: string, lista: Oracao[]) =>
        this.novas.update((novas) => new Map(novas).set(chave, lista));
      void this.descargasService.verificar(this.descargas(), nova, visita);
    }
    void this.persistente
      .storageState()
      .then((estado) => visita.aborted || this.armazenamento.set(estado));
  }

  protected pedirEliminar({ chave, nome, nomeDoIdioma }: LinhaExibida): Promise<void> {
    return this.eliminarSe([chave], false, { ...UMA, valores: { nome, idioma: nomeDoIdioma } });
  }

  protected pedirEliminarTodas(): Promise<void> {
    return this.eliminarSe(
      this.descargas().map((d) => d.chave),
      true,
      TODAS,
    );
  }

  protected atualizar(linha: LinhaExibida): void {
    const lista = this.novas().get(linha.chave);
    if (!lista || this.atualizacao.state() === 'downloading') return;
    this.atualizando = linha.chave;
    this.atualizacao.start({ key: linha.chave, list: lista });
  }

  private atualizou(estado: DownloadState): void {
    const chave = this.atualizando;
    if (chave === null || estado === 'idle' || estado === 'downloading') return;
    if (estado === 'complete') this.novas.update((novas) => semChave(novas, chave));
    this.carregar();
  }

  private async eliminarSe(chaves: string[], todas: boolean, pergunta: Confirmacao): Promise<void> {
    if (chaves.length === 0 || !(await confirmar(this.alertas, this.translate, pergunta))) return;
    this.falhaAoEliminar.set(false);
    const posse = this.overlay.hold();
    try {
      const eliminadas = await this.descargasService.eliminar(chaves, todas);
      this.falhaAoEliminar.set(!eliminadas);
    } finally {
      posse.release();
      this.novas.update((novas) => chaves.reduce(semChave, novas));
      this.carregar();
    }
  }

  /**
   * The downloads as the store holds them now, with the sizes known of their files (a
   * file found missing on this visit stays so), the unknown ones measured meanwhile.
   */
  private carregar(): void {
    const descargas = this.descargasService.ler(this.idioma());
    const tamanhos = this.descargasService.tamanhosConhecidos(descargas);
    for (const [nome, bytes] of this.tamanhos()) if (!tamanhos.has(nome)) tamanhos.set(nome, bytes);
    this.descargas.set(descargas);
    this.tamanhos.set(tamanhos);
    const medido = (nome: string, bytes: number | null) =>
      this.tamanhos.update((atuais) => new Map(atuais).set(nome, bytes));
    void this.descargasService.medir(descargas, tamanhos, medido, this.visita.signal);
  }
}

const UMA = {
  titulo: 'DESCARGAS.confirmarTitulo',
  mensagem: 'DESCARGAS.confirmarMsg',
  botao: 'DESCARGAS.eliminar',
};
const TODAS: Confirmacao = {
  titulo: 'DESCARGAS.confirmarTodoTitulo',
  mensagem: 'DESCARGAS.confirmarTodoMsg',
  botao: 'DESCARGAS.eliminarTodo',
};

function visitaEncerrada(): AbortController {
  const visita = new AbortController();
  visita.abort();
  return visita;
}

function semChave<T>(mapa: ReadonlyMap<string, T>, chave: string): ReadonlyMap<string, T> {
  const sem = new Map(mapa);
  sem.delete(chave);
  return sem;
}
