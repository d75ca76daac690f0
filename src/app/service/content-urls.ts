import type { Environment } from '../../environments/environment.model';

/**
 * The request URLs of the content service, built exactly as the service expects them:
 * identifiers inserted unchanged, only the search text encoded, query members in a
 * fixed order.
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

export function listaTodasUrl(c: string, lang: string): string {
  return c + '?_nopaginate=true&_lang=' + lang + '&_sort=categoria.id:desc';
}

export function listarTodasPorCategoriaUrl(c: string, categoriaId: string, lang: string): string {
  return (
    c +
    '?oracao.categoria.id=' +
    categoriaId +
    '&_lang=' +
    lang +
    '&_nopaginate=true&_sort=oracao.nome:asc'
  );
}

export function buscarUrl(c: string, id: string, lang: string): string {
  return c + '/' + id + '?_lang=' + lang;
}

export function pesquisarUrl(c: string, q: string, lang: string): string {
  return c + '?_lang=' + lang + '&q=' + encodeQueryValue(q);
}

export function gerarPdfUrl(c: string, id: string, lang: string): string {
  return c + '/' + id + '?_lang=' + lang + '&_toPdf=true';
}

export function idiomasUrl(env: Environment): string {
  return collectionUrl(env, env.apiSys, 'idiomas') + '?_nopaginate=true';
}
