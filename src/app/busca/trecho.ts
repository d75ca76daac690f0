import { textoLegivel } from '../model/texto-legivel';
import { ocorrencias } from './ocorrencias';

/** How much of a prayer's text is read for its line, and how long the line may be. */
const LIMITE_LEITURA = 8_000;
const TAMANHO = 160;
/** How much of the text before the first word found the line keeps. */
const ANTES = 40;

/**
 * The line of a prayer's text that a search result shows: around the first place where a
 * word of the query stands, or from its start when none does, cut at blanks, with "…"
 * where the text goes on. Plain text, read from the prayer's HTML.
 */
export function trechoDaOracao(html: string, consulta: readonly string[]): string {
  return linhaEm(textoLegivel(html, LIMITE_LEITURA), consulta);
}

/** A line given by the service: its own cut, with its "…", only kept to the line's length. */
export function trechoDado(trecho: string): string {
  const linha = trecho.replace(/\s+/g, ' ').trim();
  return linha.length <= TAMANHO + 2 ? linha : linhaEm(linha, []);
}

function linhaEm(texto: string, consulta: readonly string[]): string {
  if (texto.length <= TAMANHO) return texto;
  const primeira = ocorrencias(texto, consulta)[0]?.inicio ?? 0;
  let inicio = Math.max(0, primeira - ANTES);
  if (inicio > 0) {
    const branco = texto.indexOf(' ', inicio);
    inicio = branco !== -1 && branco < primeira ? branco + 1 : inicio;
  }
  let fim = Math.min(texto.length, inicio + TAMANHO);
  if (fim < texto.length) {
    const branco = texto.lastIndexOf(' ', fim);
    fim = branco > Math.max(inicio, primeira) ? branco : fim;
  }
  return (
    (inicio > 0 ? '…' : '') + texto.slice(inicio, fim).trim() + (fim < texto.length ? '…' : '')
  );
}
