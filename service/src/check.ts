import { checkContent } from './content/load.ts';
import { reportFaults } from './content/report.ts';
import { readContentDir } from './settings.ts';

/**
 * `npm run content:check`: checks the content folder as a publication would, without
 * publishing, and reports every fault in one run. Exits with 1 when there is any.
 */
const contentDir = readContentDir();
const { content, faults } = checkContent(contentDir);
if (content) {
  const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  const prayers = content.categorias.reduce((n, c) => n + c.oracoes.length, 0);
  console.log(
    `${contentDir} checks clean: ${count(content.categorias.length, 'category', 'categories')}, ` +
      `${count(prayers, 'prayer', 'prayers')}, ${count(content.textos.length, 'text', 'texts')}, ` +
      `${count(content.idiomas.length, 'language', 'languages')}`,
  );
} else {
  reportFaults(faults, contentDir);
  process.exitCode = 1;
}
