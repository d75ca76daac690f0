/**
 * SQL shared by the prayer queries. A prayer is shown in the requested language when it
 * has that translation and in Spanish otherwise; its category follows the same rule.
 * Every value arrives as a named parameter (@lang, @categoryId, ...).
 */
export const FALLBACK = `'es'`;

export const CATEGORY_LANGUAGE = `coalesce(
  (SELECT idioma FROM categoria_traducao WHERE categoria_id = c.id AND idioma = @lang), ${FALLBACK})`;

export const PRAYER_TRANSLATION = `coalesce(
  (SELECT id FROM oracao_traducao WHERE oracao_id = o.id AND idioma = @lang),
  (SELECT id FROM oracao_traducao WHERE oracao_id = o.id AND idioma = ${FALLBACK}))`;

export const PRAYER_COLUMNS = `o.id AS id, tr.nome AS nome, tr.texto AS texto, tr.arquivo AS arquivo,
  tr.idioma AS idioma, c.id AS categoriaId, ct.nome AS categoriaNome, ct.titulo AS categoriaTitulo,
  c.imagem_sm AS categoriaImagemSm, c.imagem_original AS categoriaImagemOriginal,
  c.versao AS categoriaVersao`;

export const CATEGORY_JOINS = `JOIN categoria c ON c.id = o.categoria_id
  JOIN categoria_traducao ct ON ct.categoria_id = c.id AND ct.idioma = ${CATEGORY_LANGUAGE}`;

/** SQLite reads a negative LIMIT as no limit. */
export const NO_LIMIT = -1;
