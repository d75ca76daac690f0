import { camposDe, textoDe } from '../model/campos';
import type { Oracao } from '../model/registros';
import { type NomeSalvo, arquivosReferidos } from '../offline/arquivos-em-uso';
import type { CategoriaKey } from '../offline/store-keys';
import { storedList } from '../offline/stored-values';
import { oracoesValidas } from '../oracao/listagem/oracoes';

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
  bytesDaLista: number;
  baixadaEm: number | null;
  /** The stored list, for the version check; null when it does not parse. */
  lista: Oracao[] | null;
}

/** What a downloaded category is read with. */
export interface FontesDaDescarga {
  ler(chave: string): string | null;
  nomeSalvo: NomeSalvo;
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
    arquivos: lista ? [...arquivosReferidos(lista, fontes.nomeSalvo)] : [],
    bytesDaLista: bytesEmUtf8(texto),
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
 * The room one download takes: its stored list and every saved file of it; null while a
 * file is still to be measured. A file that is gone takes none.
 */
export function tamanhoDaDescarga(descarga: Descarga, tamanhos: Tamanhos): number | null {
  let bytes = descarga.bytesDaLista;
  for (const nome of descarga.arquivos) {
    const tamanho = tamanhos.get(nome);
    if (tamanho === undefined) return null;
    bytes += tamanho ?? 0;
  }
  return bytes;
}

/** The room all downloads take together, a file two of them share counted once. */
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

/** The length of `texto` in UTF-8, as the store keeps it on a phone. */
export function bytesEmUtf8(texto: string): number {
  let bytes = 0;
  for (let i = 0; i < texto.length; i++) {
    const unidade = texto.charCodeAt(i);
    if (unidade < 0x80) bytes += 1;
    else if (unidade < 0x800) bytes += 2;
    else if (unidade >= 0xd800 && unidade < 0xdc00 && isLow(texto.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function isLow(unidade: number): boolean {
  return unidade >= 0xdc00 && unidade < 0xe000;
}
