/*
 * One `ContentReader` serves one check: it reads the languages first, because their codes are
 * needed to check translations, then the texts, then each category file. Problems in the content
 * are not thrown but gathered in one fault list, which every `Scope` made here writes to, so a bad
 * file does not stop the reading of the next. Ids go into one map across all files. `loadContent`
 * turns a failed check into an exception for callers that need the content.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { categoriaSeed, type CategoryReading } from './categoria-seed.ts';
import { IDIOMA_PADRAO, type ConteudoSeed, type IdiomaSeed, type TextoSeed } from './conteudo.ts';
import { ContentError, Scope, sortFaults, type Fault } from './faults.ts';
import { JsonSyntaxError, parseJson, type JsonNode, type Place } from './json-source.ts';
import { MediaFiles } from './media-files.ts';
import { members, subjectOf, translations } from './structure.ts';
import { html, languageCode, recordId, text } from './validate.ts';

/**
 * Reads and checks the content folder: idiomas.json, textos.json, one file per category
 * under categorias/, and the media those files name under media/. Every fault is reported,
 * each where it stands; the content comes back only when there is none.
 */
export interface ContentCheck {
  content: ConteudoSeed | undefined;
  /** In the order of the report: file by file, each top down. */
  faults: Fault[];
}

export function checkContent(dir: string): ContentCheck {
  return new ContentReader(dir).read();
}

/** The checked content, or a ContentError carrying the whole report. */
export function loadContent(dir: string): ConteudoSeed {
  const { content, faults } = checkContent(dir);
  if (!content) throw new ContentError(faults);
  return content;
}

/** The content files in the order they are read and reported. */
export function contentFiles(dir: string): string[] {
  const folder = path.join(dir, 'categorias');
  // A missing folder gives no category files here instead of an exception; `read` reports it.
  // Sorting makes the order independent of the file system, and with it which of two equal ids
  // counts as the first.
  const categories = existsSync(folder)
    ? readdirSync(folder)
        .filter((name) => name.endsWith('.json'))
        .sort()
        .map((name) => `categorias/${name}`)
    : [];
  return ['idiomas.json', 'textos.json', ...categories];
}

interface Claim {
  file: string;
  at: Place;
  subject: string;
}

/**
 * Faults and ids pile up in the instance, so `read` is meant to run once: a second run would find
 * every id already claimed.
 */
class ContentReader {
  private readonly faults: Fault[] = [];
  private readonly ids = new Map<string, Claim>();
  private readonly files: string[];

  constructor(private readonly dir: string) {
    this.files = contentFiles(dir);
  }

  read(): ContentCheck {
    // Stays undefined when the list of languages could not be read, while an empty list still
    // gives a set with Spanish in it.
    const idiomas = this.languages();
    // Spanish is always taken in translations: leaving it out of idiomas.json is one fault.
    const languages = idiomas && new Set([IDIOMA_PADRAO, ...idiomas.map((l) => l.sigla)]);
    const textos = this.texts(languages);
    const categorias = this.files
      .filter((file) => file.startsWith('categorias/'))
      .map((file) => {
        const source = this.source(file);
        return source && categoriaSeed(source.root, source.scope, this.reading(languages));
      });
    // Without the folder `categorias` is an empty array and passes the test below, so this fault
    // is what withholds the content. Its file name is not among `files`, which places it last in
    // the report.
    if (!existsSync(path.join(this.dir, 'categorias'))) {
      const folder = new Scope(this.faults, 'categorias/');
      folder.report({ line: 1, column: 1 }, 'the folder of the category files is missing');
    }
    // Faults are not found top down: a category's cover, for one, is checked after its prayers,
    // wherever it stands in the file.
    const faults = sortFaults(this.faults, this.files);
    const content =
      faults.length === 0 && idiomas && textos && categorias.every((c) => c !== undefined)
        ? { idiomas, textos, categorias: categorias.filter((c) => c !== undefined) }
        : undefined;
    return { content, faults };
  }

  private source(file: string): { root: JsonNode; scope: Scope } | undefined {
    const scope = new Scope(this.faults, file);
    let data: string;
    try {
      // A byte order mark survives this decoding; `parseJson` skips it.
      data = readFileSync(path.join(this.dir, file), 'utf8');
    } catch (error) {
      const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
      scope.report({ line: 1, column: 1 }, missing ? 'the file is missing' : String(error));
      return undefined;
    }
    try {
      return { root: parseJson(data), scope };
    } catch (error) {
      // Only a syntax error is the publisher's to mend; anything else passes through to the
      // caller.
      if (!(error instanceof JsonSyntaxError)) throw error;
      scope.report(error.at, error.message);
      return undefined;
    }
  }

  /** A file that holds a list, such as idiomas.json. */
  private list(
    file: string,
    what: string,
  ): { root: JsonNode & { kind: 'array' }; scope: Scope } | undefined {
    const source = this.source(file);
    if (source?.root.kind === 'array') return { root: source.root, scope: source.scope };
    // When `source` gave nothing it has already reported why, so no second fault is added.
    source?.scope.report(source.root.at, `expected the list of ${what} (in \`[ ]\`)`);
    return undefined;
  }

  /**
   * The first use of an id is the one kept, so a third use is also reported against the first.
   * Texts are read before categories, so an id they share is reported in the category file.
   */
  private claim(id: string | undefined, node: JsonNode | undefined, scope: Scope): void {
    if (id === undefined || node === undefined) return;
    const first = this.ids.get(id);
    if (!first) {
      this.ids.set(id, { file: scope.file, at: node.at, subject: scope.subject });
      return;
    }
    const where = `${first.file}:${first.at.line}:${first.at.column}`;
    scope.member(node.at, '_id', `${id} is also the id of ${first.subject} at ${where}`);
  }

  /**
   * Each category file gets its own `MediaFiles`, but `claim` leads back to this reader, so ids
   * are compared across files.
   */
  private reading(languages: ReadonlySet<string> | undefined): CategoryReading {
    return {
      languages,
      media: new MediaFiles(this.dir),
      claim: (id, node, scope) => this.claim(id, node, scope),
    };
  }

  private languages(): IdiomaSeed[] | undefined {
    const source = this.list('idiomas.json', 'languages');
    if (!source) return undefined;
    const { root, scope } = source;
    const idiomas: IdiomaSeed[] = [];
    for (const entry of root.items) {
      const fields = members(entry, scope, 'a language', ['sigla', 'nome']);
      const sigla = languageCode(fields?.get('sigla'), scope, 'sigla');
      const nome = text(fields?.get('nome'), scope, 'nome');
      // Compared with the entries accepted so far: in `es`, `pt`, `es` the third is reported and
      // left out of the list.
      if (sigla !== undefined && idiomas.some((l) => l.sigla === sigla)) {
        scope.member(entry.at, 'sigla', `"${sigla}" is offered twice`);
      } else if (sigla !== undefined && nome !== undefined) {
        idiomas.push({ sigla, nome });
      }
    }
    // An empty list ends here as well. The list is returned even so, which lets the other files be
    // checked against it; the fault alone keeps the content back.
    if (!idiomas.some((l) => l.sigla === IDIOMA_PADRAO)) {
      scope.report(
        root.at,
        `\`${IDIOMA_PADRAO}\` must be offered: the other languages fall back to it`,
      );
    }
    return idiomas;
  }

  private texts(languages: ReadonlySet<string> | undefined): TextoSeed[] | undefined {
    const source = this.list('textos.json', 'texts');
    if (!source) return undefined;
    const { root, scope } = source;
    // Every entry is visited before the result is judged, so one faulty text does not hide the
    // faults of those after it.
    const textos = root.items.map((entry): TextoSeed | undefined => {
      const fields = members(entry, scope, 'a text', ['_id', 'traducoes']);
      const here = scope.within(subjectOf('text', fields, 'titulo'));
      const _id = recordId(fields?.get('_id'), here);
      this.claim(_id, fields?.get('_id'), here);
      const traducoes = translations(fields?.get('traducoes'), here, languages, (t, at) => {
        const f = members(t, at, 'a translation', ['titulo', 'texto']);
        const titulo = text(f?.get('titulo'), at, 'titulo');
        const texto = html(f?.get('texto'), at, 'texto');
        return titulo !== undefined && texto !== undefined ? { titulo, texto } : undefined;
      });
      return _id !== undefined && traducoes ? { _id, traducoes } : undefined;
    });
    // The filter drops nothing once `every` has passed; it narrows the type.
    return textos.every((t) => t !== undefined) ? textos.filter((t) => t !== undefined) : undefined;
  }
}
