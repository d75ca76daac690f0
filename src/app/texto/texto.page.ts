import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { LayoutPage } from '../layout/layout.page';
import type { ConteudoLeitura } from '../leitura/conteudo-leitura';
import { LeituraPage } from '../leitura/leitura.page';
import { recordContentOf } from '../model/envelope';
import type { Texto } from '../model/records';
import { OfflineStore } from '../offline/offline-store';
import { IdiomaService } from '../service/idioma.service';
import { TextoService } from '../service/texto.service';
import { Helpers } from '../util/helpers';

/**
 * The text screen: one text in full in the reading view. The stored introduction text of
 * the screen's language is shown at once when it is the text the route names; any other
 * text waits for its answer under the busy overlay, so one text never stands in for
 * another. Each delivery of the route parameters asks the service again. Answers that
 * come after the screen was closed, or for a text it no longer shows, are dropped.
 */
@Component({
  selector: 'app-texto',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LayoutPage, LeituraPage],
  template: `
    <app-layout [backbutton]="true" />
    <app-leitura [conteudo]="conteudo()" estilo="texto" />
  `,
})
export class TextoPage {
  private readonly store = inject(OfflineStore);
  private readonly textoService = inject(TextoService);
  private readonly destroyRef = inject(DestroyRef);
  private lido = false;

  readonly idioma = inject(IdiomaService).idiomaOuPadrao();
  id = '';
  readonly entity = signal<Texto | null>(null);
  protected readonly conteudo = computed<ConteudoLeitura | null>(() => this.entity());

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.id = params.get('id') ?? '';
        if (!this.lido) this.getTextoOffline();
        this.lido = true;
        this.buscarTexto();
      });
  }

  getTextoOffline(): void {
    const texto = this.store.readTextoIntroducao(this.idioma);
    if (texto && texto._id === this.id) this.entity.set(texto);
  }

  buscarTexto(): void {
    const id = this.id;
    if (!this.entity()) Helpers.setLoading(true);
    this.textoService.buscar(
      id,
      (resposta) => {
        Helpers.setLoading(false);
        const texto = recordContentOf<Texto>(resposta);
        if (!this.destroyRef.destroyed && id === this.id && texto) this.entity.set(texto);
      },
      () => Helpers.setLoading(false),
    );
  }
}
