import { DOCUMENT, Injectable, type Signal, computed, inject, signal } from '@angular/core';
import { InterfaceTexts } from '../interface-texts';
import { Observable, Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppHttpClient } from '../http/app-http-client';
import { CatalogueLoader } from '../catalogue-loader';
import type { ListEnvelope } from '../model/envelope';
import type { Idioma } from '../model/registros';
import { OfflineStore } from '../offline/offline-store';
import { IDIOMAS, IDIOMAS_ATUAL } from '../offline/store-keys';
import { Falha, Sucesso, ignorarFalha } from './retornos';
import { idiomasUrl } from './urls-do-conteudo';
import { IDIOMA_PADRAO, siglaAceita } from '../model/siglas';

/**
 * The current language, kept in the local store and applied to the interface texts,
 * and the list of languages the content service offers. Every change is announced on
 * `watchIdiomaService$`, synchronously and without replay, and shows in `atual`. The
 * document's language follows the interface texts, so that screen readers speak them
 * with the right voice. Only the codes the app accepts are ever made current or read
 * back: any other code, given or found stored, is no language.
 */
@Injectable({ providedIn: 'root' })
export class IdiomaService {
  private readonly http = inject(AppHttpClient);
  private readonly translate = inject(InterfaceTexts).lookup;
  private readonly catalogues = inject(CatalogueLoader);
  private readonly store = inject(OfflineStore);
  private readonly document = inject(DOCUMENT);
  private readonly changes = new Subject<void>();
  private readonly mudancas = signal(0);

  readonly prefix = IDIOMAS;
  readonly idiomaAtual = IDIOMAS_ATUAL;
  readonly watchIdiomaService$: Observable<void> = this.changes.asObservable();
  /** What `getIdioma` gives, read again at every change. */
  readonly atual: Signal<string | null> = computed(() => {
    this.mudancas();
    return this.getIdioma();
  });

  listarTodos(sucesso: Sucesso<ListEnvelope<Idioma>>, falha: Falha = ignorarFalha): void {
    this.http.get<ListEnvelope<Idioma>>(idiomasUrl(environment)).subscribe({
      next: sucesso,
      error: falha,
    });
  }

  setIdiomas(idiomas: Idioma[]): void {
    void this.store.writeJson(this.prefix, idiomas);
  }

  setIdioma(idioma: string): void {
    if (!siglaAceita(idioma)) return;
    if (this.catalogues.forgetFailure(idioma)) this.translate.resetLang(idioma);
    this.translate.setFallbackLang(idioma).subscribe({ error: ignorarFalha });
    this.translate.use(idioma).subscribe({ error: ignorarFalha });
    this.document.documentElement.lang = idioma;
    void this.store.writeText(this.idiomaAtual, idioma);
    this.mudancas.update((vez) => vez + 1);
    this.changes.next();
  }

  getIdioma(): string | null {
    const idioma = this.store.readText(this.idiomaAtual);
    return siglaAceita(idioma) ? idioma : null;
  }

  /** The current language, after storing "es" when none (or no accepted code) is stored. */
  idiomaOuPadrao(): string {
    const idioma = this.getIdioma();
    if (idioma) return idioma;
    this.setIdioma(IDIOMA_PADRAO);
    return this.getIdioma() ?? IDIOMA_PADRAO;
  }
}
