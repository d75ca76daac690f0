/**
 * Tables of the content database. Every record has one row per language it is translated
 * into; Spanish rows always exist and stand in for missing translations. oracao_exibicao
 * settles once, for every offered language, which translation of each prayer is shown,
 * and where its name stands in that language's name order, so lists page in SQL.
 * The search indexes hold the name, and the name with the plain text (markup removed), of
 * each prayer translation, keyed by its oracao_traducao id, with the codes of the languages
 * it is shown in, so a search in one language is an index query of its own. Prefixes of up
 * to eight letters are indexed as words, so a prefix query reads one list of hits in order
 * and can stop at the first fifty, however common the word. publicacao says which content
 * the database holds and when it was built; categoria_historico keeps the last version of
 * every category ever published, also of those since removed, so a version number never
 * stands for two different contents.
 */
/** Raised with every change below; a database of another version is rebuilt from the content. */
export const SCHEMA_VERSION = 4;

export const SCHEMA = `
CREATE TABLE publicacao (
  versao TEXT NOT NULL,
  criada_em TEXT NOT NULL
);

CREATE TABLE categoria_historico (
  id TEXT PRIMARY KEY,
  checksum TEXT NOT NULL,
  versao INTEGER NOT NULL
);

CREATE TABLE idioma (
  sigla TEXT PRIMARY KEY,
  nome TEXT NOT NULL,
  ordem INTEGER NOT NULL
);

CREATE TABLE categoria (
  id TEXT PRIMARY KEY,
  imagem_sm TEXT,
  imagem_original TEXT,
  versao INTEGER NOT NULL,
  checksum TEXT NOT NULL
);

CREATE TABLE categoria_traducao (
  categoria_id TEXT NOT NULL REFERENCES categoria(id),
  idioma TEXT NOT NULL REFERENCES idioma(sigla),
  nome TEXT NOT NULL,
  titulo TEXT NOT NULL,
  PRIMARY KEY (categoria_id, idioma)
) WITHOUT ROWID;

CREATE TABLE oracao (
  id TEXT PRIMARY KEY,
  categoria_id TEXT NOT NULL REFERENCES categoria(id)
);
CREATE INDEX oracao_por_categoria ON oracao(categoria_id);

CREATE TABLE oracao_traducao (
  id INTEGER PRIMARY KEY,
  oracao_id TEXT NOT NULL REFERENCES oracao(id),
  idioma TEXT NOT NULL REFERENCES idioma(sigla),
  nome TEXT NOT NULL,
  texto TEXT NOT NULL,
  arquivo TEXT,
  UNIQUE (oracao_id, idioma)
);

CREATE TABLE oracao_exibicao (
  idioma TEXT NOT NULL REFERENCES idioma(sigla),
  oracao_id TEXT NOT NULL REFERENCES oracao(id),
  traducao_id INTEGER NOT NULL REFERENCES oracao_traducao(id),
  posicao INTEGER NOT NULL,
  PRIMARY KEY (idioma, oracao_id)
) WITHOUT ROWID;
CREATE UNIQUE INDEX exibicao_por_posicao ON oracao_exibicao(idioma, posicao);

CREATE VIRTUAL TABLE oracao_busca USING fts5(
  nome,
  texto,
  idiomas,
  content = '',
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '2 3 4 5 6 7 8'
);

CREATE VIRTUAL TABLE oracao_busca_nome USING fts5(
  nome,
  idiomas,
  content = '',
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '2 3 4 5 6 7 8'
);

CREATE TABLE texto (
  id TEXT PRIMARY KEY
);

CREATE TABLE texto_traducao (
  texto_id TEXT NOT NULL REFERENCES texto(id),
  idioma TEXT NOT NULL REFERENCES idioma(sigla),
  titulo TEXT NOT NULL,
  texto TEXT NOT NULL,
  PRIMARY KEY (texto_id, idioma)
) WITHOUT ROWID;
`;
