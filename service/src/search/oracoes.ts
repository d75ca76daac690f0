import type { Database, Statement } from 'better-sqlite3';
import { LANGUAGE_CODE } from '../ids.ts';
import type { CategoriaRow, OracaoRow } from '../records.ts';
import type { CategoriaStore } from '../store/categorias.ts';
import { toFtsQuery } from './fts-query.ts';

/**
 * Free-text search over the prayers as shown in one offered language, best match first;
 * each hit with its text, from which the answer takes a line.
 */
export interface OracaoSearch {
  search(text: string, lang: string, categoryId: string | undefined, limit: number): OracaoRow[];
}

type Params = { query: string; limit: number; categoryId?: string };
type Hit = Pick<OracaoRow, 'id' | 'nome' | 'texto' | 'arquivo' | 'idioma' | 'categoriaId'> & {
  rank: number;
};
type Hits = Record<'anywhere' | 'inCategory', Statement<[Params], Hit>>;

const WORD = /[\p{L}\p{N}]+/gu;

/**
 * Searches the full-text indexes, which ignore case and accents. Each indexed translation
 * lists the languages it is shown in, so the language is part of the index query (a prayer
 * missing in the language is found by its Spanish words).
 *
 * The order: first the prayers whose name holds every word, shortest names first (the
 * name that is just the words leads); then those that hold them in their text, or partly
 * in each, by relevance (BM25, a word in the name weighing five times one in the text).
 * Each group is read in index order (the book's: categories, then their prayers) and
 * stops at the limit, so a word in nearly every prayer costs no more than a rare one:
 * relevance orders the first prayers found, which for all but the commonest words are
 * all of them. The few categories are read once per language and joined to the hits.
 */
export class FtsOracaoSearch implements OracaoSearch {
  private readonly inName: Hits;
  private readonly inText: Hits;
  private readonly categories = new Map<string, Map<string, CategoriaRow>>();

  constructor(
    db: Database,
    private readonly categoryStore: CategoriaStore,
  ) {
    const hits = (table: string, rank: string): Hits => {
      const statement = (filter: string) =>
        db.prepare<[Params], Hit>(`SELECT o.id AS id, tr.nome AS nome, tr.texto AS texto,
            tr.arquivo AS arquivo, tr.idioma AS idioma, o.categoria_id AS categoriaId,
            ${rank} AS rank
          FROM ${table} b
          JOIN oracao_traducao tr ON tr.id = b.rowid
          JOIN oracao o ON o.id = tr.oracao_id
          WHERE ${table} MATCH @query ${filter}
          ORDER BY b.rowid LIMIT @limit`);
      return { anywhere: statement(''), inCategory: statement('AND o.categoria_id = @categoryId') };
    };
    this.inName = hits('oracao_busca_nome', '0');
    this.inText = hits('oracao_busca', 'bm25(oracao_busca, 5.0, 1.0, 0.0)');
  }

  search(text: string, lang: string, categoryId: string | undefined, limit: number): OracaoRow[] {
    const words = toFtsQuery(text);
    if (words === undefined || !LANGUAGE_CODE.test(lang)) return [];
    const categories = this.categoriesIn(lang);
    const find = (hits: Hits, query: string, count: number): Hit[] => {
      const params = { query: `idiomas : "${lang}" AND ${query}`, limit: count };
      return categoryId === undefined
        ? hits.anywhere.all(params)
        : hits.inCategory.all({ ...params, categoryId });
    };
    const named = shortestNamesFirst(find(this.inName, `nome : (${words})`, limit));
    const others =
      named.length < limit
        ? byRank(
            find(
              this.inText,
              `{nome texto} : (${words}) NOT nome : (${words})`,
              limit - named.length,
            ),
          )
        : [];
    return [...named, ...others].flatMap((hit) => {
      const category = categories.get(hit.categoriaId);
      return category ? [withCategory(hit, category)] : [];
    });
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
function withCategory(hit: Hit, category: CategoriaRow): OracaoRow {
  return {
    id: hit.id,
    nome: hit.nome,
    texto: hit.texto,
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

function shortestNamesFirst(hits: Hit[]): Hit[] {
  const length = (hit: Hit) => hit.nome.match(WORD)?.length ?? 0;
  return hits
    .map((hit, at) => ({ hit, at, words: length(hit) }))
    .sort((a, b) => a.words - b.words || a.at - b.at)
    .map(({ hit }) => hit);
}

/** BM25 scores are negative, the best the lowest; ties keep the index order. */
function byRank(hits: Hit[]): Hit[] {
  return hits
    .map((hit, at) => ({ hit, at }))
    .sort((a, b) => a.hit.rank - b.hit.rank || a.at - b.at)
    .map(({ hit }) => hit);
}
