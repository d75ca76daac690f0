import type { Database } from 'better-sqlite3';
import { FALLBACK_LANGUAGE, type SeedContent } from '../content/types.ts';
import { htmlToText } from '../html/blocks.ts';
import { SCHEMA } from './schema.ts';

/** What a database built earlier knew about a category, so versions keep counting up. */
export interface CategoryVersion {
  checksum: string;
  versao: number;
}

export function nextVersion(previous: CategoryVersion | undefined, checksum: string): number {
  if (!previous) return 1;
  return previous.checksum === checksum ? previous.versao : previous.versao + 1;
}

/** Creates the tables in an empty database and fills them with the content, in one transaction. */
export function seedDatabase(
  db: Database,
  content: SeedContent,
  previous: ReadonlyMap<string, CategoryVersion> = new Map(),
): void {
  db.exec(SCHEMA);
  const insert = {
    idioma: db.prepare('INSERT INTO idioma (sigla, nome, ordem) VALUES (?, ?, ?)'),
    categoria: db.prepare(
      'INSERT INTO categoria (id, imagem_sm, imagem_original, versao, checksum) VALUES (?, ?, ?, ?, ?)',
    ),
    categoriaTraducao: db.prepare(
      'INSERT INTO categoria_traducao (categoria_id, idioma, nome, titulo) VALUES (?, ?, ?, ?)',
    ),
    oracao: db.prepare('INSERT INTO oracao (id, categoria_id) VALUES (?, ?)'),
    oracaoTraducao: db.prepare(
      'INSERT INTO oracao_traducao (oracao_id, idioma, nome, texto, arquivo) VALUES (?, ?, ?, ?, ?)',
    ),
    exibicao: db.prepare('INSERT INTO oracao_exibicao (idioma, oracao_id, traducao_id) VALUES (?, ?, ?)'),
    busca: db.prepare('INSERT INTO oracao_busca (rowid, nome, texto, idiomas) VALUES (?, ?, ?, ?)'),
    texto: db.prepare('INSERT INTO texto (id) VALUES (?)'),
    textoTraducao: db.prepare(
      'INSERT INTO texto_traducao (texto_id, idioma, titulo, texto) VALUES (?, ?, ?, ?)',
    ),
  };

  db.transaction(() => {
    content.idiomas.forEach((lang, order) => insert.idioma.run(lang.sigla, lang.nome, order));
    for (const text of content.textos) {
      insert.texto.run(text._id);
      for (const [lang, t] of Object.entries(text.traducoes)) {
        insert.textoTraducao.run(text._id, lang, t.titulo, t.texto);
      }
    }
    for (const category of content.categorias) {
      const versao = nextVersion(previous.get(category._id), category.checksum);
      const { sm, original } = category.imagem ?? {};
      insert.categoria.run(category._id, sm ?? null, original ?? null, versao, category.checksum);
      for (const [lang, names] of Object.entries(category.traducoes)) {
        insert.categoriaTraducao.run(category._id, lang, names.nome, names.titulo);
      }
      for (const prayer of category.oracoes) {
        insert.oracao.run(prayer._id, category._id);
        const rows = new Map<string, { id: number | bigint; shownIn: string[] }>();
        for (const [lang, t] of Object.entries(prayer.traducoes)) {
          const row = insert.oracaoTraducao.run(prayer._id, lang, t.nome, t.texto, t.arquivo ?? null);
          rows.set(lang, { id: row.lastInsertRowid, shownIn: [] });
        }
        for (const { sigla } of content.idiomas) {
          const shown = rows.get(sigla) ?? rows.get(FALLBACK_LANGUAGE)!;
          shown.shownIn.push(sigla);
          insert.exibicao.run(sigla, prayer._id, shown.id);
        }
        for (const [lang, row] of rows) {
          const t = prayer.traducoes[lang]!;
          insert.busca.run(row.id, t.nome, htmlToText(t.texto), row.shownIn.join(' '));
        }
      }
    }
  })();
  // Statistics let the planner prefer the category index over the few-valued language key.
  db.exec('ANALYZE');
}
