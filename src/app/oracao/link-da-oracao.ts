import { rotaDaOracao } from './rota-da-oracao';

/**
 * The web app's address of a prayer, `<web app URL>categorias/<categoriaId>/oracoes/<id>`,
 * and the way back from such an address to the prayer screen's path. Identifiers are
 * percent-encoded as the path segments they stand for.
 */
export function enderecoDaOracao(urlWebApp: string, categoriaId: string, id: string): string {
  const segmento = encodeURIComponent;
  return urlWebApp + 'categorias/' + segmento(categoriaId) + '/oracoes/' + segmento(id);
}

const CAMINHO = /^categorias\/([^/?#]+)\/oracoes\/([^/?#]+)\/?$/;

/**
 * The prayer screen's path for an address under `urlWebApp` (same origin, under its
 * path), or null for any other address.
 */
export function rotaDoEndereco(endereco: string, urlWebApp: string | null): string[] | null {
  if (!urlWebApp) return null;
  try {
    const url = new URL(endereco);
    const base = new URL(urlWebApp);
    if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
    const partes = CAMINHO.exec(url.pathname.slice(base.pathname.length));
    if (!partes?.[1] || !partes[2]) return null;
    const categoriaId = decodeURIComponent(partes[1]);
    const id = decodeURIComponent(partes[2]);
    return categoriaId && id ? rotaDaOracao(categoriaId, id) : null;
  } catch {
    return null;
  }
}
