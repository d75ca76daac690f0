import type { Database, Statement } from 'better-sqlite3';
import type { CategoriaRow, ResultadoRow } from '../records.ts';
import { CategoriaStore } from '../store/categorias.ts';
import { toFtsQuery } from './fts-query.ts';

/** Free-text search over the prayers as shown in one offered language, best match first. */
export interface OracaoSearch {
  search(text: string, lang: string, categoryId: string | undefined, limit: number): ResultadoRow[];
}

type Params = { query: string; limit: number; categoryId?: string };
type Hit = Pick<ResultadoRow, 'id' | 'nome' | 'arquivo' | 'idioma' | 'categoriaId'>;
type Hits = Record<'anywhere' | 'inCategory', Statement<[Params], Hit>>;

const LANGUAGE_CODE = /^[a-z]{2,8}$/;
const WORD = /[\p{L}\p{N}]+/gu;

/**
 * Searches the full-text indexes, which ignore case and accents. Each indexed translation
 * lists the languages it is shown in, so the language is part of the index query (a prayer
 * missing in the language is found by its Spanish words).
 *
 * The order: first the prayers whose name holds every word, shortest names first (the
 * name that is just the words leads); then those that hold them in their text, or partly
 * in each, in the book's order (categories, then their prayers, as the content lists
 * them). Each group is read in index order and stops at the limit, so a word in nearly
 * every prayer costs no more than a rare one. The few categories are read once per
 * language and joined to the hits here.
 */
export class FtsOracaoSearch implements OracaoSearch {
  private readonly inName: Hits;
  private readonly inText: Hits;
  private readonly categoryStore: CategoriaStore;
  private readonly categories = new Map<string, Map<string, CategoriaRow>>();

  constructor(db: Database) {
    const hits = (table: string): Hits => {
      const statement = (filter: string) =>
        db.prepare<[Params], Hit>(`SELECT o.id AS id, tr.nome AS nome,
            tr.arquivo AS arquivo, tr.idioma AS idioma, o.categoria_id AS categoriaId
          FROM ${table} b
          JOIN oracao_traducao tr ON tr.id = b.rowid
          JOIN oracao o ON o.id = tr.oracao_id
          WHERE ${table} MATCH @query ${filter}
          ORDER BY b.rowid LIMIT @limit`);
      return { anywhere: statement(''), inCategory: statement('AND o.categoria_id = @categoryId') };
    };
    this.inName = hits('oracao_busca_nome');
    this.inText = hits('oracao_busca');
    this.categoryStore = new CategoriaStore(db);
  }

  search(
    text: string,
    lang: string,
    categoryId: string | undefined,
    limit: number,
  ): ResultadoRow[] {
    const words = toFtsQuery(text);
    if (words === undefined || !LANGUAGE_CODE.test(lang)) return [];
    const categories = this.categoriesIn(lang);
    const find = (hits: Hits, query: string, count: number): ResultadoRow[] => {
      const params = { query: `idiomas : "${lang}" AND ${query}`, limit: count };
      const found =
        categoryId === undefined
          ? hits.anywhere.all(params)
          : hits.inCategory.all({ ...params, categoryId });
      return found.flatMap((hit) => {
        const category = categories.get(hit.categoriaId);
        return category ? [withCategory(hit, category)] : [];
      });
    };
    const named = shortestNamesFirst(find(this.inName, `nome : (${words})`, limit));
    if (named.length === limit) return named;
    const others = `{nome texto} : (${words}) NOT nome : (${words})`;
    return [...named, ...find(this.inText, others, limit - named.length)];
  }

  private categoriesIn(lang: string): Map<string, CategoriaRow> {
    let categories = this.categories.get(lang);
    if (!categories) {
      categories = new Map(this.categoryStore.all(lang, 'asc').map((c) => [c.id, c]));
      this.categories.set(lang, categories);
    }
    return categories;
  }
}

/** Member by member: rows come as dictionary objects, which V8 spreads slowly. */
function withCategory(hit: Hit, category: CategoriaRow): ResultadoRow {
  return {
    id: hit.id,
    nome: hit.nome,
    arquivo: hit.arquivo,
    idioma: hit.idioma,
    categoriaId: hit.categoriaId,
    categoriaNome: category.nome,
    categoriaTitulo: category.titulo,
    categoriaImagemSm: category.imagemSm,
    categoriaImagemOriginal: category.imagemOriginal,
    categoriaVersao: category.versao,
  };
}

function shortestNamesFirst(rows: ResultadoRow[]): ResultadoRow[] {
  const length = (row: ResultadoRow) => row.nome.match(WORD)?.length ?? 0;
  return rows
    .map((row, at) => ({ row, at, words: length(row) }))
    .sort((a, b) => a.words - b.words || a.at - b.at)
    .map(({ row }) => row);
}
