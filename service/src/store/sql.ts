/**
 * SQL shared by the prayer queries. @lang is always an offered language (unknown codes
 * are read as Spanish before they get here): oracao_exibicao then names the translation
 * each prayer is shown in, and the category's name falls back to Spanish the same way.
 * Every value arrives as a named parameter.
 */
export const PRAYER_COLUMNS = `o.id AS id, tr.nome AS nome, tr.texto AS texto, tr.arquivo AS arquivo,
  tr.idioma AS idioma, c.id AS categoriaId,
  coalesce(ctl.nome, cte.nome) AS categoriaNome, coalesce(ctl.titulo, cte.titulo) AS categoriaTitulo,
  c.imagem_sm AS categoriaImagemSm, c.imagem_original AS categoriaImagemOriginal,
  c.versao AS categoriaVersao`;

export const CATEGORY_JOINS = `JOIN categoria c ON c.id = o.categoria_id
  JOIN categoria_traducao cte ON cte.categoria_id = c.id AND cte.idioma = 'es'
  LEFT JOIN categoria_traducao ctl ON ctl.categoria_id = c.id AND ctl.idioma = @lang`;

/** Prayers as shown in @lang; filter with `WHERE e.idioma = @lang`. */
export const SHOWN_PRAYERS = `oracao_exibicao e
  JOIN oracao o ON o.id = e.oracao_id
  JOIN oracao_traducao tr ON tr.id = e.traducao_id
  ${CATEGORY_JOINS}`;

/** SQLite reads a negative LIMIT as no limit. */
export const NO_LIMIT = -1;
