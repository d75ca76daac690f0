import type { Environment } from '../../environments/environment.model';

/**
 * The request URLs of the content service, query members in a fixed order. Record
 * identifiers and language codes come from links the app can be opened with, so each is
 * percent-encoded as the one path segment or query value it stands for: the service's own
 * identifiers and codes pass unchanged, while a "/", "?", "&" or "#" can never reach
 * another resource or add a query member.
 */
export function colecaoUrl(env: Environment, api: string, recurso: string): string {
  return env.urlServico + api + '/' + env.versao + '/' + recurso;
}

/** Percent-encoding of a query value after RFC 3986 (UTF-8; unreserved characters kept). */
export function codificarValor(valor: string): string {
  return encodeURIComponent(valor).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

const cod = codificarValor;

export function listaTodasUrl(c: string, lang: string): string {
  return c + '?_nopaginate=true&_lang=' + cod(lang) + '&_sort=categoria.id:desc';
}

export function listarTodasPorCategoriaUrl(c: string, categoriaId: string, lang: string): string {
  return (
    c +
    '?oracao.categoria.id=' +
    cod(categoriaId) +
    '&_lang=' +
    cod(lang) +
    '&_nopaginate=true&_sort=oracao.nome:asc'
  );
}

export function buscarUrl(c: string, id: string, lang: string): string {
  return c + '/' + cod(id) + '?_lang=' + cod(lang);
}

export function pesquisarUrl(c: string, q: string, lang: string): string {
  return c + '?_lang=' + cod(lang) + '&q=' + cod(q);
}

export function gerarPdfUrl(c: string, id: string, lang: string): string {
  return c + '/' + cod(id) + '?_lang=' + cod(lang) + '&_toPdf=true';
}

export function idiomasUrl(env: Environment): string {
  return colecaoUrl(env, env.apiSys, 'idiomas') + '?_nopaginate=true';
}
