import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A small content folder as a publisher writes it (two-space JSON, one file per category),
 * whose line numbers the tests can read off: two categories, a text, three languages, and
 * a prayer in Spanish only.
 */
export const FIXTURE_IDS = {
  welcome: '65f000000000000000000001',
  marian: '65f000000000000000000002',
  daily: '65f000000000000000000003',
  hailMary: '65f000000000000000000004',
  ourFather: '65f000000000000000000005',
};

const FILES: Record<string, unknown> = {
  'idiomas.json': [
    { sigla: 'es', nome: 'Español' },
    { sigla: 'en', nome: 'English' },
    { sigla: 'pt', nome: 'Português' },
  ],
  'textos.json': [
    {
      _id: FIXTURE_IDS.welcome,
      traducoes: { es: { titulo: 'Bienvenida', texto: '<p>Hola.</p>' } },
    },
  ],
  'categorias/marianas.json': {
    _id: FIXTURE_IDS.marian,
    traducoes: { es: { nome: 'Marianas', titulo: 'Oraciones marianas' } },
    oracoes: [
      {
        _id: FIXTURE_IDS.hailMary,
        traducoes: {
          es: { nome: 'Ave María', texto: '<p>Dios te salve, María.</p>' },
          en: { nome: 'Hail Mary', texto: '<p>Hail Mary, full of grace.</p>' },
        },
      },
    ],
  },
  'categorias/diarias.json': {
    _id: FIXTURE_IDS.daily,
    traducoes: { es: { nome: 'Diarias', titulo: 'Oraciones de cada día' } },
    oracoes: [
      {
        _id: FIXTURE_IDS.ourFather,
        traducoes: { es: { nome: 'Padre nuestro', texto: '<p>Padre nuestro.</p>' } },
      },
    ],
  },
};

/** A fresh copy of the fixture in a folder of its own under `parent`. */
export function writeFixture(parent: string): string {
  const dir = mkdtempSync(path.join(parent, 'content-'));
  for (const [file, data] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), `${JSON.stringify(data, null, 2)}\n`);
  }
  mkdirSync(path.join(dir, 'media', 'audio'), { recursive: true });
  mkdirSync(path.join(dir, 'media', 'images'), { recursive: true });
  return dir;
}

/** Replaces text in one file of a content folder, as an editor's change would. */
export function edit(dir: string, file: string, from: string, to: string): void {
  const target = path.join(dir, file);
  const text = readFileSync(target, 'utf8');
  if (!text.includes(from)) throw new Error(`${file} does not hold ${JSON.stringify(from)}`);
  writeFileSync(target, text.replace(from, to));
}
