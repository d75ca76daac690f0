import { camposDe, textoDe } from '../model/campos';
import { oracoesValidas } from '../model/oracoes';
import type { Oracao } from '../model/registros';
import { type SavedName, filesReferred } from '../offline/saved-file-cleanup';
import { type CategoriaKey, storedList } from '../offline/store-keys';

/**
 * One downloaded category as the downloads screen reads it from the store: its names,
 * the saved files its list uses, the room the stored list itself takes, and when it was
 * downloaded (unknown for a list stored before that was noted). Stored values are read
 * without trusting them: a list that does not parse still shows, by its identifier, and
 * can be removed.
 */
export interface Descarga {
  /** The key of the stored list. */
  chave: string;
  idioma: string;
  categoriaId: string;
  nome: string;
  nomeDoIdioma: string;
  arquivos: readonly string[];
  /** The stored list's length in UTF-8, as the store keeps it on a phone. */
  bytesDaLista: number;
  baixadaEm: number | null;
  /** The stored list, for the version check; null when it does not parse. */
  lista: Oracao[] | null;
}

/** What a downloaded category is read with. */
export interface FontesDaDescarga {
  ler(chave: string): string | null;
  nomeSalvo: SavedName;
  data(chave: string): number | undefined;
  /** The category's name in the home screen's stored list of that language, or ''. */
  nomeNaLista(idioma: string, categoriaId: string): string;
  nomeDoIdioma(idioma: string): string;
}

export function lerDescarga(
  { key: chave, idioma, categoriaId }: CategoriaKey,
  fontes: FontesDaDescarga,
): Descarga {
  const texto = fontes.ler(chave) ?? '';
  const guardada = storedList<unknown>(texto);
  const lista = guardada ? oracoesValidas(guardada) : null;
  const nome =
    textoDe(camposDe(lista?.[0]?.categoria)['nome']) ||
    fontes.nomeNaLista(idioma, categoriaId) ||
    categoriaId;
  return {
    chave,
    idioma,
    categoriaId,
    nome,
    nomeDoIdioma: fontes.nomeDoIdioma(idioma),
    arquivos: lista ? [...filesReferred(lista, fontes.nomeSalvo)] : [],
    bytesDaLista: new TextEncoder().encode(texto).length,
    baixadaEm: fontes.data(chave) ?? null,
    lista,
  };
}

/** By name in the interface language, then by language name. */
export function emOrdem(descargas: readonly Descarga[], idioma: string): Descarga[] {
  const comparar = new Intl.Collator(idioma, { sensitivity: 'base' }).compare;
  return [...descargas].sort(
    (a, b) => comparar(a.nome, b.nome) || comparar(a.nomeDoIdioma, b.nomeDoIdioma),
  );
}

/** The byte counts known so far: a saved file's count, or undefined while it is unknown. */
export type Tamanhos = ReadonlyMap<string, number | null>;

/**
 * The room downloads take together: their stored lists and every saved file of them, a
 * file two of them share counted once; null while a file is still to be measured. A file
 * that is gone takes none.
 */
export function tamanhoTotal(descargas: readonly Descarga[], tamanhos: Tamanhos): number | null {
  const arquivos = new Set(descargas.flatMap((descarga) => descarga.arquivos));
  let bytes = descargas.reduce((soma, descarga) => soma + descarga.bytesDaLista, 0);
  for (const nome of arquivos) {
    const tamanho = tamanhos.get(nome);
    if (tamanho === undefined) return null;
    bytes += tamanho ?? 0;
  }
  return bytes;
}
