import { camposDe, textoDe } from '../../model/campos';
import { categoriaDaLista } from '../../model/categorias';
import type { Oracao } from '../../model/registros';
import type { SavedAddresses } from '../../platform/saved-files';
import { rotaDaOracao } from '../rota-da-oracao';

/**
 * The category screen's reading of its records. Answers and stored copies are parsed on
 * trust, so every member is checked before use: a record lacking a member shows without
 * it instead of breaking the screen.
 */

/** Whether any record of the list is not available in the requested language. */
export function algumaSemTraducao(lista: readonly Oracao[]): boolean {
  return lista.some((oracao) => oracao.traducaoIndisponivel === true);
}

/** One row: the record's name, and the prayer screen it opens (none without an `_id`). */
export interface LinhaOracao {
  nome: string;
  rota: string[] | null;
}

/** Whether two lists of rows show the same. */
export function mesmasLinhas(a: readonly LinhaOracao[], b: readonly LinhaOracao[]): boolean {
  return (
    a.length === b.length &&
    a.every((linha, i) => {
      const outra = b[i];
      return linha.nome === outra?.nome && linha.rota?.join('/') === outra.rota?.join('/');
    })
  );
}

/**
 * Whether two lists show the same on the category card: record by record the same
 * record, or one that differs only in where its recording is (a download has just saved
 * it there), since the card shows of a recording only that there is one. A download of
 * hundreds of recordings then does not draw the card again at each saved file.
 */
export function mesmoCard(a: readonly Oracao[], b: readonly Oracao[]): boolean {
  return (
    a.length === b.length &&
    a.every((oracao, i) => oracao === b[i] || mesmosCampos(oracao, b[i], soAGravacao))
  );
}

/** Where a record's recording is may differ, as long as it has one in both. */
function soAGravacao(campo: string, a: unknown, b: unknown): boolean {
  const objetos = [a, b].every((valor) => typeof valor === 'object' && valor !== null);
  return campo === 'arquivo' && objetos && mesmosCampos(a, b, (membro) => membro === 'original');
}

/** Whether every member of `a` and `b` is the same, or one that `aparte` lets differ. */
function mesmosCampos(
  a: unknown,
  b: unknown,
  aparte: (campo: string, x: unknown, y: unknown) => boolean,
): boolean {
  if (a === b) return true;
  const [x, y] = [camposDe(a), camposDe(b)];
  const campos = new Set([...Object.keys(x), ...Object.keys(y)]);
  return [...campos].every((campo) => x[campo] === y[campo] || aparte(campo, x[campo], y[campo]));
}

/**
 * A row leads to the prayer under its own category; a record that names none (or not as
 * text) leads there under the category the screen shows, never under an empty segment.
 */
export function linhaOracao(oracao: Oracao, categoriaId: string): LinhaOracao {
  const id = textoDe(oracao._id);
  const categoria = textoDe(camposDe(oracao.categoria)['_id']) || categoriaId;
  return {
    nome: textoDe(oracao.nome),
    rota: id && categoria ? rotaDaOracao(categoria, id) : null,
  };
}

/** The header card: the category of the first record, its name and its full-size picture. */
export interface CapaCategoria {
  nome: string;
  imagem: string | null;
}

export function capaDaCategoria(lista: readonly Oracao[]): CapaCategoria | null {
  const primeira = lista[0];
  if (!primeira) return null;
  const categoria = camposDe(primeira.categoria);
  return {
    nome: textoDe(categoria['nome']),
    imagem: textoDe(camposDe(categoria['imagem'])['original']) || null,
  };
}

/**
 * The pictures of the category that the home screen saved on the device, as loadable
 * URLs, the full-size one first: what the card shows when the record's own picture cannot
 * load (offline). Entries of the stored list are read without trusting them; a picture
 * that was not saved (a remote address) is left out.
 */
export function fotosGuardadas(
  categorias: readonly unknown[] | null,
  categoriaId: string,
  arquivos: SavedAddresses,
): string[] {
  const imagem = camposDe(categoriaDaLista(categorias, categoriaId)?.imagem);
  return [imagem['original'], imagem['sm']].flatMap((valor) => {
    const local = arquivos.savedPath(valor);
    return local ? [arquivos.toLoadableUrl(local)] : [];
  });
}
