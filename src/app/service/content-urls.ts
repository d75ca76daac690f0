import type { Environment } from '../../environments/environment.model';

/**
 * The request URLs of the content service, query members in a fixed order. Record
 * identifiers and language codes come from links the app can be opened with, so each is
 * percent-encoded as the one path segment or query value it stands for: the service's own
 * identifiers and codes pass unchanged, while a "/", "?", "&" or "#" can never reach
 * another resource or add a query member.
 */
export function collectionUrl(env: Environment, api: string, resource: string): string {
  return env.urlServico + api + '/' + env.versao + '/' + resource;
}

/** Percent-encoding of a query value after RFC 3986 (UTF-8; unreserved characters kept). */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

const enc = encodeQueryValue;

export function listaTodasUrl(c: string, lang: string): string {
  return c + '?_nopaginate=true&_lang=' + enc(lang) + '&_sort=categoria.id:desc';
}

export function listarTodasPorCategoriaUrl(c: string, categoriaId: string, lang: string): string {
  return (
    c +
    '?oracao.categoria.id=' +
    enc(categoriaId) +
    '&_lang=' +
    enc(lang) +
    '&_nopaginate=true&_sort=oracao.nome:asc'
  );
}

export function buscarUrl(c: string, id: string, lang: string): string {
  return c + '/' + enc(id) + '?_lang=' + enc(lang);
}

export function pesquisarUrl(c: string, q: string, lang: string): string {
  return c + '?_lang=' + enc(lang) + '&q=' + enc(q);
}

export function gerarPdfUrl(c: string, id: string, lang: string): string {
  return c + '/' + enc(id) + '?_lang=' + enc(lang) + '&_toPdf=true';
}

export function idiomasUrl(env: Environment): string {
  return collectionUrl(env, env.apiSys, 'idiomas') + '?_nopaginate=true';
}
