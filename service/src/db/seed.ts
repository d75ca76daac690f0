import type { Database, Statement } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import {
  IDIOMA_PADRAO,
  type ConteudoSeed,
  type OracaoSeed,
  type TraducaoOracao,
} from '../content/conteudo.ts';
import { htmlToText } from '../html/blocks.ts';
import { sortByName } from './name-order.ts';
import { SCHEMA, SCHEMA_VERSION } from './schema.ts';

/** What a database built earlier knew about a category, so versions keep counting up. */
export interface CategoryVersion {
  checksum: string;
  versao: number;
}

function nextVersion(previous: CategoryVersion | undefined, checksum: string): number {
  if (!previous) return 1;
  return previous.checksum === checksum ? previous.versao : previous.versao + 1;
}

type Inserts = Record<
  | 'idioma'
  | 'categoria'
  | 'categoriaTraducao'
  | 'oracao'
  | 'oracaoTraducao'
  | 'exibicao'
  | 'busca'
  | 'buscaNome'
  | 'texto'
  | 'textoTraducao'
  | 'historico',
  Statement
>;

/** A digest of the whole content, media files included: equal contents, equal versions. */
function contentVersion(content: ConteudoSeed): string {
  return createHash('sha256').update(JSON.stringify(content)).digest('hex').slice(0, 16);
}

/**
 * Creates the tables in an empty database and fills them with the content, in one
 * transaction; returns the content's version.
 */
export function seedDatabase(
  db: Database,
  content: ConteudoSeed,
  previous: ReadonlyMap<string, CategoryVersion> = new Map(),
): string {
  const version = contentVersion(content);
  db.exec(SCHEMA);
  const insert = prepareInserts(db);
  const languages = content.idiomas.map((l) => l.sigla);
  const positions = namePositions(content, languages);
  db.transaction(() => {
    db.prepare('INSERT INTO publicacao (versao, criada_em) VALUES (?, ?)').run(
      version,
      new Date().toISOString(),
    );
    content.idiomas.forEach((lang, order) => insert.idioma.run(lang.sigla, lang.nome, order));
    for (const text of content.textos) {
      insert.texto.run(text._id);
      for (const [lang, t] of Object.entries(text.traducoes)) {
        insert.textoTraducao.run(text._id, lang, t.titulo, t.texto);
      }
    }
    for (const category of content.categorias) {
      const versao = nextVersion(previous.get(category._id), category.checksum);
      const { sm = null, original = null } = category.imagem ?? {};
      insert.categoria.run(category._id, sm, original, versao, category.checksum);
      insert.historico.run(category._id, category.checksum, versao);
      for (const [lang, names] of Object.entries(category.traducoes)) {
        insert.categoriaTraducao.run(category._id, lang, names.nome, names.titulo);
      }
      for (const prayer of category.oracoes) {
        seedPrayer(insert, prayer, category._id, positions);
      }
    }
    const published = new Set(content.categorias.map((c) => c._id));
    for (const [id, { checksum, versao }] of previous) {
      if (!published.has(id)) insert.historico.run(id, checksum, versao);
    }
  })();
  // Statistics let the planner prefer the category index over the few-valued language key.
  db.exec('ANALYZE');
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  return version;
}

/**
 * Of a prayer's translations, or of what each became, the one a language shows: its own,
 * else the Spanish one, which the content checks require.
 */
function shownIn<T>(translations: Readonly<Record<string, T>>, lang: string): T {
  const shown = translations[lang] ?? translations[IDIOMA_PADRAO];
  if (shown === undefined) throw new Error(`a prayer has no ${IDIOMA_PADRAO} translation`);
  return shown;
}

/** For each language, the place of every prayer in the name order of what it shows. */
function namePositions(
  content: ConteudoSeed,
  languages: string[],
): Map<string, Map<string, number>> {
  const prayers = content.categorias.flatMap((c) => c.oracoes);
  return new Map(
    languages.map((lang) => {
      const names = prayers.map((p) => ({
        id: p._id,
        nome: shownIn(p.traducoes, lang).nome,
      }));
      const order = sortByName(names, 'asc', lang);
      return [lang, new Map(order.map((p, i) => [p.id, i]))];
    }),
  );
}

/**
 * A prayer's translations, which of them each offered language shows, with its place in
 * the name order, and their index entries listing those languages.
 */
function seedPrayer(
  insert: Inserts,
  prayer: OracaoSeed,
  categoryId: string,
  positions: ReadonlyMap<string, ReadonlyMap<string, number>>,
): void {
  insert.oracao.run(prayer._id, categoryId);
  const rows: Record<string, { id: number | bigint; t: TraducaoOracao; languages: string[] }> = {};
  for (const [lang, t] of Object.entries(prayer.traducoes)) {
    const row = insert.oracaoTraducao.run(prayer._id, lang, t.nome, t.texto, t.arquivo ?? null);
    rows[lang] = { id: row.lastInsertRowid, t, languages: [] };
  }
  for (const [lang, order] of positions) {
    const shown = shownIn(rows, lang);
    shown.languages.push(lang);
    insert.exibicao.run(lang, prayer._id, shown.id, order.get(prayer._id));
  }
  for (const { id, t, languages } of Object.values(rows)) {
    insert.busca.run(id, t.nome, htmlToText(t.texto), languages.join(' '));
    insert.buscaNome.run(id, t.nome, languages.join(' '));
  }
}

function prepareInserts(db: Database): Inserts {
  const into = (table: string, columns: string[]): Statement =>
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
  return {
    idioma: into('idioma', ['sigla', 'nome', 'ordem']),
    categoria: into('categoria', ['id', 'imagem_sm', 'imagem_original', 'versao', 'checksum']),
    categoriaTraducao: into('categoria_traducao', ['categoria_id', 'idioma', 'nome', 'titulo']),
    oracao: into('oracao', ['id', 'categoria_id']),
    oracaoTraducao: into('oracao_traducao', ['oracao_id', 'idioma', 'nome', 'texto', 'arquivo']),
    exibicao: into('oracao_exibicao', ['idioma', 'oracao_id', 'traducao_id', 'posicao']),
    busca: into('oracao_busca', ['rowid', 'nome', 'texto', 'idiomas']),
    buscaNome: into('oracao_busca_nome', ['rowid', 'nome', 'idiomas']),
    texto: into('texto', ['id']),
    textoTraducao: into('texto_traducao', ['texto_id', 'idioma', 'titulo', 'texto']),
    historico: into('categoria_historico', ['id', 'checksum', 'versao']),
  };
}
