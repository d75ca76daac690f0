import { type Descarga, type Tamanhos, tamanhoTotal } from './descarga';
import type { LinhaExibida } from './linha-descarga/linha-descarga.component';

/**
 * Sizes and dates as the downloads screen writes them, in the interface language: sizes
 * in decimal units as phones and browsers count storage (1 kB is 1000 bytes), dates in
 * the language's medium style.
 */
const UNIDADES = [
  ['gigabyte', 1e9],
  ['megabyte', 1e6],
  ['kilobyte', 1e3],
] as const;

export function tamanhoLegivel(bytes: number, idioma: string): string {
  const unidade = UNIDADES.find(([, tamanho]) => bytes >= tamanho);
  if (!unidade) return new Intl.NumberFormat(idioma).format(Math.max(0, bytes)) + ' B';
  const [nome, tamanho] = unidade;
  return new Intl.NumberFormat(idioma, {
    style: 'unit',
    unit: nome,
    unitDisplay: 'short',
    maximumFractionDigits: bytes < tamanho * 10 ? 1 : 0,
  }).format(bytes / tamanho);
}

function dataLegivel(quando: number, idioma: string): string {
  return new Intl.DateTimeFormat(idioma, { dateStyle: 'medium' }).format(new Date(quando));
}

/** A download's row, its size (null while still measured) and date written in `idioma`. */
export function linhaExibida(
  descarga: Descarga,
  tamanhos: Tamanhos,
  novaVersao: boolean,
  idioma: string,
): LinhaExibida {
  const bytes = tamanhoTotal([descarga], tamanhos);
  return {
    chave: descarga.chave,
    idioma: descarga.idioma,
    nome: descarga.nome,
    nomeDoIdioma: descarga.nomeDoIdioma,
    tamanho: bytes === null ? null : tamanhoLegivel(bytes, idioma),
    data: descarga.baixadaEm === null ? null : dataLegivel(descarga.baixadaEm, idioma),
    novaVersao,
  };
}
