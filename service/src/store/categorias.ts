/*
 * Lists the categories in id order, with names and titles in the requested language or, where that
 * has none, in Spanish.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { CategoriaRow } from '../records.ts';
import type { Direction } from '../db/name-order.ts';
import { NO_LIMIT } from './sql.ts';

/**
 * The inner join drops a category without a Spanish row. coalesce works per column, so a null
 * titulo takes the Spanish one beside a translated nome.
 */
const SELECT = `SELECT c.id AS id, coalesce(ctl.nome, cte.nome) AS nome,
  coalesce(ctl.titulo, cte.titulo) AS titulo,
  c.imagem_sm AS imagemSm, c.imagem_original AS imagemOriginal, c.versao AS versao
  FROM categoria c
  JOIN categoria_traducao cte ON cte.categoria_id = c.id AND cte.idioma = 'es'
  LEFT JOIN categoria_traducao ctl ON ctl.categoria_id = c.id AND ctl.idioma = @lang`;

export class CategoriaStore {
  private readonly list: Record<
    Direction,
    Statement<[{ lang: string; limit: number }], CategoriaRow>
  >;

  constructor(db: Database) {
    // ASC and DESC cannot be bound as parameters, hence two statements.
    this.list = {
      asc: db.prepare(`${SELECT} ORDER BY c.id ASC LIMIT @limit`),
      desc: db.prepare(`${SELECT} ORDER BY c.id DESC LIMIT @limit`),
    };
  }

  all(lang: string, direction: Direction, limit = NO_LIMIT): CategoriaRow[] {
    return this.list[direction].all({ lang, limit });
  }
}
