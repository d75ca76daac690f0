import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { LayoutPage } from '../layout/layout.page';
import type { ConteudoLeitura } from '../leitura/conteudo-leitura';
import { LeituraComponent } from '../leitura/leitura.component';
import { textoDe } from '../model/campos';
import { recordContentOf } from '../model/envelope';
import type { Texto } from '../model/registros';
import { OfflineStore } from '../offline/offline-store';
import { IdiomaService } from '../service/idioma.service';
import { TextoService } from '../service/texto.service';
import { pedidoDaTela, terminado } from '../util/pedido-da-tela';
import { SemConteudoComponent } from '../util/sem-conteudo/sem-conteudo.component';
import { tituloDaTela } from '../util/titulo-da-tela';
import { provideInterfaceTexts } from '../interface-texts';

/**
 * The text screen: one text in full in the reading view. The stored introduction text of
 * the screen's language is shown at once when it is the text the route names; any other
 * text waits for its answer under the busy overlay, so one text never stands in for
 * another. Each delivery of the route parameters asks the service again; with nothing
 * to show once the request has ended, the screen says so and offers to ask again.
 */
@Component({
  selector: 'app-texto',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideInterfaceTexts()],
  imports: [LayoutPage, LeituraComponent, SemConteudoComponent],
  template: `
    <app-layout [backbutton]="true" />
    <app-leitura [conteudo]="conteudo()" estilo="texto">
      @if (vazia()) {
        <app-sem-conteudo leituraTopo (reintentar)="pedido.repetir()" />
      }
    </app-leitura>
  `,
})
export class TextoPage {
  private readonly store = inject(OfflineStore);
  private readonly textoService = inject(TextoService);
  protected readonly pedido = pedidoDaTela();
  private lido = false;

  readonly idioma = inject(IdiomaService).idiomaOuPadrao();
  id = '';
  readonly entity = signal<Texto | null>(null);
  protected readonly conteudo = computed<ConteudoLeitura | null>(() => this.entity());
  protected readonly vazia = computed(() => !this.entity() && terminado(this.pedido.estado()));

  constructor() {
    tituloDaTela(() => textoDe(this.entity()?.titulo));
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.id = params.get('id') ?? '';
        this.buscarTexto();
      });
  }

  /** The stored introduction, once, when it is the text the route names. */
  getTextoOffline(): void {
    if (this.lido) return;
    this.lido = true;
    const texto = this.store.readTextoIntroducao(this.idioma);
    if (texto && texto._id === this.id) this.entity.set(texto);
  }

  buscarTexto(): void {
    const id = this.id;
    this.pedido.pedir<unknown>({
      copia: () => this.getTextoOffline(),
      cobrir: () => !this.entity(),
      enviar: (sucesso, falha) => this.textoService.buscar(id, sucesso, falha),
      aplicar: (resposta) => {
        const texto = recordContentOf<Texto>(resposta);
        if (texto) this.entity.set(texto);
      },
    });
  }
}
