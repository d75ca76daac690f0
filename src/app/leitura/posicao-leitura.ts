/**
 * Where a reader left a text: the top of the view as a share of the text's whole height,
 * with a signature of the text it was measured on, so that a changed text opens at its
 * start. A view at the very top, or one that reached the end, keeps no place: the text
 * opens at its start again.
 */
export interface PosicaoLeitura {
  readonly fracao: number;
  readonly assinatura: string;
}

/** What the view reads of its scrolling region. */
export interface Medidas {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

/** Less than this from the top counts as the start (about a line). */
export const INICIO_PX = 24;

/** A short, stable signature of a text: its length and a 32-bit FNV-1a hash of it. */
export function assinaturaDoTexto(texto: unknown): string {
  const s = typeof texto === 'string' ? texto : '';
  let hash = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    hash ^= s.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return s.length.toString(36) + '.' + (hash >>> 0).toString(36);
}

/** The place to keep for a view as it stands, or null when the text should open at its start. */
export function posicaoDaVista(medidas: Medidas, texto: unknown): PosicaoLeitura | null {
  const scrollTop = medidas.scrollTop;
  const scrollHeight = medidas.scrollHeight;
  if (!(scrollHeight > 0) || !(scrollTop >= INICIO_PX)) return null;
  if (chegouAoFim(scrollTop, medidas)) return null;
  return { fracao: scrollTop / scrollHeight, assinatura: assinaturaDoTexto(texto) };
}

/** Whether a view whose top is at `topo` shows the end of the text. */
export function chegouAoFim(
  topo: number,
  medidas: Pick<Medidas, 'clientHeight' | 'scrollHeight'>,
): boolean {
  // One pixel of slack: offsets can be fractional, heights are whole pixels.
  return topo + medidas.clientHeight >= medidas.scrollHeight - 1;
}

/** The offset to open a text at, or null when the kept place belongs to another text. */
export function offsetRetomado(
  posicao: PosicaoLeitura,
  texto: unknown,
  medidas: Pick<Medidas, 'clientHeight' | 'scrollHeight'>,
): number | null {
  if (posicao.assinatura !== assinaturaDoTexto(texto)) return null;
  const maximo = Math.max(0, medidas.scrollHeight - medidas.clientHeight);
  const alvo = Math.round(posicao.fracao * medidas.scrollHeight);
  return alvo > 0 && maximo > 0 ? Math.min(alvo, maximo) : null;
}

/** A stored place as this app writes it, or null. */
export function posicaoValida(valor: unknown): PosicaoLeitura | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const fracao = (valor as Record<string, unknown>)['fracao'];
  const assinatura = (valor as Record<string, unknown>)['assinatura'];
  return typeof fracao === 'number' &&
    Number.isFinite(fracao) &&
    fracao > 0 &&
    fracao < 1 &&
    typeof assinatura === 'string' &&
    assinatura !== ''
    ? { fracao, assinatura }
    : null;
}
