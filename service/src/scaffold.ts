/*
 * Adds one prayer from the command line, running top to bottom as soon as it is loaded. The
 * content folder decides which language options exist, so it is read before the arguments are
 * parsed; the parsed names then go to `adicionarOracao`, whose result supplies the place printed.
 * Expected failures travel as `ScaffoldError` to the outer catch.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { IDIOMA_PADRAO } from './content/conteudo.ts';
import { shortest } from './content/faults.ts';
import { checkContent } from './content/load.ts';
import {
  ScaffoldError,
  TEXTO_INICIAL,
  adicionarOracao,
  offeredLanguages,
} from './content/nova-oracao.ts';
import { commandFolder, reportFaults } from './content/report.ts';
import { readContentDir } from './settings.ts';

/**
 * `npm run content:new -- --category <id or file> --name "<Spanish name>" [--en "<name>"]
 * [--pt "<name>"] [--recording <file in media/audio>]`: adds a new prayer to a category
 * file and says where it went. Each offered language besides Spanish is an option.
 */
const USAGE =
  'npm run content:new -- --category <id or file name> --name "<Spanish name>" ' +
  '[--en "<English name>"] [--pt "<Portuguese name>"] [--recording <file in media/audio>]';

const contentDir = readContentDir();
try {
  // Spanish is dropped because `--name` already carries it: with es, en and pt offered, the
  // options added are `--en` and `--pt`.
  const languages = offeredLanguages(contentDir).filter((l) => l !== IDIOMA_PADRAO);
  const options = Object.fromEntries(
    ['category', 'name', 'recording', ...languages].map((name) => [name, { type: 'string' }]),
  ) as Record<string, { type: 'string' }>;
  let values: Record<string, string | boolean | undefined>;
  try {
    ({ values } = parseArgs({ options, strict: true, allowPositionals: false }));
  } catch (error) {
    // `parseArgs` throws its own error for an unknown option or a missing value; rewrapped, it
    // ends as a short message with the usage instead of a stack trace.
    throw new ScaffoldError(`${(error as Error).message}\nUsage: ${USAGE}`);
  }
  const option = (name: string) => (typeof values[name] === 'string' ? values[name] : undefined);
  const categoria = option('category');
  const nome = option('name');
  if (categoria === undefined || nome === undefined) {
    throw new ScaffoldError(`--category and --name are required\nUsage: ${USAGE}`);
  }
  const nomes: Record<string, string> = { [IDIOMA_PADRAO]: nome };
  for (const lang of languages) {
    const translated = option(lang);
    // A language without an option gets no key at all, rather than an undefined name.
    if (translated !== undefined) nomes[lang] = translated;
  }
  const recording = option('recording');
  const added = adicionarOracao(contentDir, {
    categoria,
    nomes,
    ...(recording === undefined ? {} : { arquivo: recording }),
  });
  const file = shortest(commandFolder(), path.join(contentDir, added.file));
  console.log(
    `Added the prayer "${nome}" (${added._id}) at ${file}:${added.at.line}:${added.at.column}; ` +
      `write its text in each \`texto\` (now ${TEXTO_INICIAL}).`,
  );
  // Checked once the prayer is in, so faults listed here do not undo the addition.
  const { faults } = checkContent(contentDir);
  if (faults.length > 0) {
    console.error('The content folder has faults to mend before it can be published:');
    reportFaults(faults, contentDir);
  }
} catch (error) {
  if (!(error instanceof ScaffoldError)) throw error;
  console.error(`Nothing added: ${error.message}`);
  // Setting the code instead of calling `process.exit` lets pending output finish.
  process.exitCode = 1;
}
