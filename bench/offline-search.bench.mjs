// Offline search over a large set of downloads (40 categories of 50 prayers, about 2 kB
// of HTML each) against reading those lists from their stored JSON, which any search of
// the downloads has to do first. Run in Node on the app's own search functions.
import { loadSource, medianTime } from './support/source.mjs';

const CATEGORIES = 40;
const PRAYERS = 50;
const RUNS = 21;

const WORDS = 'Señor Dios María gracia perdón oración cielo tierra Jesús alegría paz luz'.split(
  ' ',
);
const word = (i) => WORDS[i % WORDS.length] + (i % 7 === 0 ? 'ción' : '');
const paragraph = (seed) =>
  '<p style="text-align:center">' +
  Array.from({ length: 30 }, (_, i) => word(seed * 31 + i)).join(' ') +
  ',<br>y en la hora de nuestra muerte. Am&eacute;n.</p>';

function storedLists() {
  return Array.from({ length: CATEGORIES }, (_, c) =>
    JSON.stringify(
      Array.from({ length: PRAYERS }, (_, p) => ({
        _id: `c${c}p${p}`,
        nome: `${word(c + p)} ${word(p * 3)} ${p}`,
        texto: Array.from({ length: 6 }, (_, k) => paragraph(c * 100 + p * 7 + k)).join(''),
        categoria: { _id: `c${c}`, nome: `Categoría ${c}`, titulo: `Título ${c}` },
      })),
    ),
  );
}

export async function run() {
  const { pesquisarOffline } = await loadSource('src/app/busca/pesquisa-offline.ts');
  const stored = storedLists();
  const parse = () => stored.map((text) => JSON.parse(text));
  let hits = 0;
  const baseline = medianTime(RUNS, parse);
  const search = medianTime(RUNS, () => (hits = pesquisarOffline('maria perdon', parse()).length));
  return [
    `${CATEGORIES * PRAYERS} prayers, ${(stored.join('').length / 1e6).toFixed(1)} MB stored`,
    `reading the stored lists (baseline): ${baseline.toFixed(1)} ms`,
    `reading and searching them (${hits} hits): ${search.toFixed(1)} ms, ${(search / baseline).toFixed(1)}x the baseline`,
  ];
}
