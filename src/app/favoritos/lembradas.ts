import { type PosicaoLeitura, posicaoValida } from '../leitura/posicao-leitura';
import { storedList } from '../offline/store-keys';
import { rotaDaOracao } from '../oracao/rota-da-oracao';

/**
 * The reader's favourites and recently read prayers as plain data, most recent first. A
 * prayer keeps its `_id` in every language, so one entry serves all of them and keeps
 * the prayer's name in each language it was seen in; a language it was never seen in
 * shows the name it was last seen with. Stored values are read back entry by entry:
 * anything that is not an entry this app writes is left out, never trusted.
 */

export interface Lembrada {
  readonly _id: string;
  readonly categoriaId: string;
  /** The prayer's name by language code, as last seen in each. */
  readonly nomes: Readonly<Record<string, string>>;
  /** The language the prayer was last seen in. */
  readonly idioma: string;
  /** Where the reader left the text (recently read entries only). */
  readonly posicao?: PosicaoLeitura;
  /**
   * When the place was last kept or dropped, in milliseconds since 1970, so that of two
   * copies of an entry the newer place wins; absent on entries kept before it was noted.
   */
  readonly posicaoEm?: number;
}

/** A prayer as a screen shows it: what an entry is made or refreshed from. */
export interface OracaoVista {
  readonly _id: string;
  readonly categoriaId: string;
  readonly nome: string;
  readonly idioma: string;
}

export const MAX_RECENTES = 20;

const proprio = (objeto: object, chave: string) =>
  Object.prototype.hasOwnProperty.call(objeto, chave);

/** The stored list's usable entries, in order, each prayer once (its first entry). */
export function lembradasGuardadas(texto: string | null | undefined): Lembrada[] {
  return lembradasDaLista(storedList<unknown>(texto) ?? []);
}

/** The usable entries of a list read from outside, in order, each prayer once. */
export function lembradasDaLista(itens: readonly unknown[]): Lembrada[] {
  const vistos = new Set<string>();
  return itens.flatMap((item) => {
    const lembrada = lembradaValida(item);
    if (!lembrada || vistos.has(lembrada._id)) return [];
    vistos.add(lembrada._id);
    return [lembrada];
  });
}

function lembradaValida(item: unknown): Lembrada | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
  // Read member by member: the page's paint-ahead runs this on old web views too.
  const campos = item as Record<string, unknown>;
  const _id = campos['_id'];
  const categoriaId = campos['categoriaId'];
  const nomes = campos['nomes'];
  const idioma = campos['idioma'];
  if (typeof _id !== 'string' || _id === '' || typeof categoriaId !== 'string') return null;
  if (categoriaId === '' || typeof idioma !== 'string' || idioma === '') return null;
  if (typeof nomes !== 'object' || nomes === null || Array.isArray(nomes)) return null;
  const validos = Object.entries(nomes).filter(
    (par): par is [string, string] => typeof par[1] === 'string',
  );
  if (!validos.some((par) => par[0] === idioma)) return null;
  const lugar = posicaoValida(campos['posicao']);
  const em = campos['posicaoEm'];
  const quando = typeof em === 'number' && Number.isFinite(em) && em >= 0 ? em : undefined;
  return {
    _id,
    categoriaId,
    nomes: Object.fromEntries(validos),
    idioma,
    ...comLugar(lugar, quando),
  };
}

const comLugar = (posicao: PosicaoLeitura | null | undefined, em: number | undefined) => ({
  ...(posicao ? { posicao } : {}),
  ...(em !== undefined ? { posicaoEm: em } : {}),
});

/** The name to show in `idioma`: the one seen in it, else the one last seen. */
export function nomeExibido(lembrada: Lembrada, idioma: string): string {
  const nomes = lembrada.nomes;
  if (proprio(nomes, idioma)) return nomes[idioma] ?? '';
  return proprio(nomes, lembrada.idioma) ? (nomes[lembrada.idioma] ?? '') : '';
}

/** The prayer screen's path for an entry. */
export function rotaDaLembrada(lembrada: Lembrada): string[] {
  return rotaDaOracao(lembrada.categoriaId, lembrada._id);
}

export function contem(lista: readonly Lembrada[], id: string): boolean {
  return lista.some((l) => l._id === id);
}

/** The entry for a prayer seen now, keeping its names in other languages and its place. */
function vista(anterior: Lembrada | undefined, oracao: OracaoVista): Lembrada {
  return {
    _id: oracao._id,
    categoriaId: oracao.categoriaId,
    nomes: { ...anterior?.nomes, [oracao.idioma]: oracao.nome },
    idioma: oracao.idioma,
    ...comLugar(anterior?.posicao, anterior?.posicaoEm),
  };
}

/** Adds the prayer at the front of the favourites, or takes it out when it is one. */
export function alternarFavorito(lista: readonly Lembrada[], oracao: OracaoVista): Lembrada[] {
  if (contem(lista, oracao._id)) return lista.filter((l) => l._id !== oracao._id);
  return [vista(undefined, oracao), ...lista];
}

/** The recently read list with the prayer at its front, each prayer once, at most 20. */
export function registrarLeitura(lista: readonly Lembrada[], oracao: OracaoVista): Lembrada[] {
  const anterior = lista.find((l) => l._id === oracao._id);
  const outras = lista.filter((l) => l._id !== oracao._id);
  return [vista(anterior, oracao), ...outras].slice(0, MAX_RECENTES);
}

/** A favourite seen again: its name and route brought up to date, in its place in the list. */
export function atualizarVista(lista: readonly Lembrada[], oracao: OracaoVista): Lembrada[] {
  return lista.map((l) => (l._id === oracao._id ? vista(l, oracao) : l));
}

/**
 * The recently read list with the place kept (or dropped, for null) on the prayer's
 * entry, noted as of `agora` when it changes.
 */
export function comPosicao(
  lista: readonly Lembrada[],
  id: string,
  posicao: PosicaoLeitura | null,
  agora = Date.now(),
): Lembrada[] {
  return lista.map((l) =>
    l._id !== id || mesmaPosicao(l.posicao ?? null, posicao)
      ? l
      : {
          _id: l._id,
          categoriaId: l.categoriaId,
          nomes: l.nomes,
          idioma: l.idioma,
          ...comLugar(posicao, agora),
        },
  );
}

function mesmaPosicao(a: PosicaoLeitura | null, b: PosicaoLeitura | null): boolean {
  return a === b || (!!a && !!b && a.fracao === b.fracao && a.assinatura === b.assinatura);
}

/** The same entries in the same order with the same contents. */
export function mesmaLista(a: readonly Lembrada[], b: readonly Lembrada[]): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
