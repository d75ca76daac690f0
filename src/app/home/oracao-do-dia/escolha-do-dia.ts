import { camposDe, textoDe } from '../../model/campos';
import { categoriasValidas, nomeDaCategoria } from '../../model/categorias';
import type { Categoria } from '../../model/registros';
import { oracaoDoDiaKey, storedRecord } from '../../offline/store-keys';

/**
 * The prayer of the day as plain rules. The book is every prayer of the categories in
 * the home screen's order, each category's prayers in its list's order, each prayer once.
 * Days go by the local calendar date; each run of as many days as the book has prayers
 * walks the whole book in an order shuffled from a hash of that run's number, so every
 * prayer comes once in the run, the same date always gives the same prayer, and no
 * prayer comes two days running (the first of a run is never the last of the one before).
 */

export interface OracaoDoDia {
  /** The local date it is the prayer of, as YYYY-MM-DD. */
  readonly dia: string;
  readonly _id: string;
  readonly nome: string;
  readonly categoriaId: string;
  /** The category's name. */
  readonly categoria: string;
}

export type EntradaDoLivro = Omit<OracaoDoDia, 'dia'>;

/** The local calendar date of `agora` as YYYY-MM-DD. */
export function diaLocal(agora: Date): string {
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${agora.getFullYear()}-${dois(agora.getMonth() + 1)}-${dois(agora.getDate())}`;
}

/** Milliseconds from `agora` to the next local midnight. */
export function ateAMeiaNoite(agora: Date): number {
  const amanha = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + 1);
  return Math.max(0, amanha.getTime() - agora.getTime());
}

/** Days from 1970-01-01 to a YYYY-MM-DD date, or null when it is not one. */
export function numeroDoDia(dia: string): number | null {
  const partes = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dia);
  if (!partes) return null;
  // Read one by one: the page's paint-ahead reads stored days too, built for older web views.
  const ano = Number(partes[1]);
  const mes = Number(partes[2]);
  const d = Number(partes[3]);
  const utc = Date.UTC(ano, mes - 1, d);
  const data = new Date(utc);
  return data.getUTCMonth() === mes - 1 && data.getUTCDate() === d
    ? Math.floor(utc / 86_400_000)
    : null;
}

/**
 * The book from the categories in order and each category's prayer list, as `listaDe`
 * gives it (null when it has none); entries without an identifier or a name are left out.
 */
export function livroDeOracoes(
  categorias: readonly unknown[],
  listaDe: (categoriaId: string) => readonly unknown[] | null,
): EntradaDoLivro[] {
  const vistas = new Set<string>();
  return categoriasValidas(categorias).flatMap((categoria: Categoria) =>
    (listaDe(categoria._id) ?? []).flatMap((item) => {
      const oracao = camposDe(item);
      const _id = textoDe(oracao['_id']);
      const nome = textoDe(oracao['nome']);
      if (!_id || !nome || vistas.has(_id)) return [];
      vistas.add(_id);
      return [{ _id, nome, categoriaId: categoria._id, categoria: nomeDaCategoria(categoria) }];
    }),
  );
}

/** The prayer of `dia` in the book, or null for an empty book or a date that is not one. */
export function escolherDoDia(dia: string, livro: readonly EntradaDoLivro[]): OracaoDoDia | null {
  const numero = numeroDoDia(dia);
  const n = livro.length;
  if (numero === null || n === 0) return null;
  const entrada = livro[posicaoDoDia(numero, n)];
  return entrada ? { dia, ...entrada } : null;
}

function posicaoDoDia(numero: number, n: number): number {
  if (n <= 2) return ((numero % n) + n) % n;
  const ciclo = Math.floor(numero / n);
  const ordem = ordemDoCiclo(ciclo, n);
  // Only the first two places of a run may swap, so the last of the one before is as shuffled.
  if (ordem[0] === ordemDoCiclo(ciclo - 1, n)[n - 1]) trocar(ordem, 0, 1);
  return ordem[numero - ciclo * n] ?? 0;
}

/** A shuffle of 0..n-1 seeded by a hash of the run's number. */
function ordemDoCiclo(ciclo: number, n: number): number[] {
  const aleatorio = mulberry32(fnv1a('quirelo:' + ciclo));
  const ordem = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(aleatorio() * (i + 1));
    trocar(ordem, i, j);
  }
  return ordem;
}

function trocar(ordem: number[], i: number, j: number): void {
  const t = ordem[i] ?? 0;
  ordem[i] = ordem[j] ?? 0;
  ordem[j] = t;
}

function fnv1a(texto: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    hash ^= texto.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function mulberry32(semente: number): () => number {
  let a = semente;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stored pick read back, or null when it is not one this app writes. */
export function oracaoDoDiaGuardada(texto: string | null | undefined): OracaoDoDia | null {
  const valor = storedRecord<Record<string, unknown>>(texto);
  if (!valor) return null;
  const campo = (nome: string) => textoDe(valor[nome]);
  const lida = {
    dia: campo('dia'),
    _id: campo('_id'),
    nome: campo('nome'),
    categoriaId: campo('categoriaId'),
    categoria: campo('categoria'),
  };
  if (!lida._id || !lida.nome || !lida.categoriaId || numeroDoDia(lida.dia) === null) return null;
  return lida;
}

/** The pick stored for `dia` in `idioma`, read through `ler`, or null. */
export function escolhaGuardada(
  ler: (chave: string) => string | null,
  idioma: string,
  dia: string,
): OracaoDoDia | null {
  const lida = oracaoDoDiaGuardada(ler(oracaoDoDiaKey(idioma)));
  return lida?.dia === dia ? lida : null;
}
