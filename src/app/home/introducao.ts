import { recordContentOf } from '../model/envelope';
import { descricao } from '../model/descricao';
import type { Texto } from '../model/registros';

/**
 * The introduction text as the home screen reads, stores and shows it. A record is any
 * JSON object; anything else in an answer means "no record".
 */

export function textoDaResposta(resposta: unknown): Texto | null {
  return recordContentOf<Texto>(resposta);
}

/** The record with its excerpt, when it has a non-empty `texto`; otherwise unchanged. */
export function comDescricao(texto: Texto | null): Texto | null {
  if (!texto || typeof texto.texto !== 'string' || texto.texto === '') return texto;
  return { ...texto, descricao: descricao(texto.texto) };
}

/** The card's title line; a title that is not text shows nothing. */
export function tituloDoTexto(texto: Texto): string {
  return typeof texto.titulo === 'string' ? texto.titulo : '';
}

/** The card's excerpt line: the excerpt, always followed by "...". */
export function linhaDescricao(texto: Texto): string {
  return (typeof texto.descricao === 'string' ? texto.descricao : '') + '...';
}

/** The card's last line: the bound label, a space and "»". */
export function linhaContinuarLendo(rotulo: string): string {
  return rotulo + ' »';
}
