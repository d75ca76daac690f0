import type { Oracao } from '../model/registros';
import type { OracaoVista } from './lembradas';

/**
 * The prayer a screen shows, as the favourites and the recently read keep it: null when
 * there is none, or when it has no identifier or name to list it by.
 */
export function vistaDaOracao(
  oracao: Oracao | null,
  categoriaId: string,
  idioma: string,
): OracaoVista | null {
  const id: unknown = oracao?._id;
  const nome: unknown = oracao?.nome;
  if (typeof id !== 'string' || id === '' || typeof nome !== 'string' || nome === '') return null;
  if (categoriaId === '' || idioma === '') return null;
  return { _id: id, categoriaId, nome, idioma };
}
