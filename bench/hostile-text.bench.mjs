// Reading hostile HTML as plain text, in the same run as a baseline: the introduction's
// excerpt of 100 kB of "<" against parsing the answer that brings it, which the app does
// anyway, and an offline search over downloads holding a prayer of a megabyte of "<"
// against the same search with a megabyte of ordinary HTML there. The pattern the excerpt
// was made with before (/<[^>]*>/g, quadratic on such text) is timed once for reference.
import { loadSource, medianTime } from './support/source.mjs';

const RUNS = 21;
const ordinary = (size) =>
  '<p style="text-align:center">Dios te salve, Mar&iacute;a, llena eres de gracia.</p>'
    .repeat(Math.ceil(size / 80))
    .slice(0, size);
const prayers = (texto) =>
  Array.from({ length: 50 }, (_, i) => ({
    _id: `p${i}`,
    nome: `Oración ${i}`,
    texto: i === 0 ? texto : ordinary(2_000),
    categoria: { _id: 'c', titulo: 'Marianas' },
  }));

export async function run() {
  const { descricao } = await loadSource('src/app/model/descricao.ts');
  const { pesquisarOffline } = await loadSource('src/app/busca/pesquisa-offline.ts');

  const hostile = '<'.repeat(100_000);
  const answer = JSON.stringify({ content: { _id: 'i', titulo: 'Intro', texto: hostile } });
  const excerptBase = medianTime(RUNS, () => JSON.parse(answer));
  const excerpt = medianTime(RUNS, () => descricao(hostile));
  const before = medianTime(1, () => hostile.replace(/<[^>]*>/g, '').slice(0, 111));

  const [plainList, hostileList] = [prayers(ordinary(1e6)), prayers('<'.repeat(1e6))];
  const searchBase = medianTime(RUNS, () => pesquisarOffline('gracia', [plainList]));
  const search = medianTime(RUNS, () => pesquisarOffline('gracia', [hostileList]));
  const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
  return [
    `parsing the answer of 100 kB of "<" (baseline): ${excerptBase.toFixed(3)} ms`,
    `excerpt of 100 kB of "<": ${excerpt.toFixed(3)} ms, ${ratio(excerpt, excerptBase)} the baseline`,
    `the earlier pattern on 100 kB of "<": ${before.toFixed(0)} ms, ${ratio(before, excerptBase)} the baseline`,
    `search of 50 prayers, one of 1 MB of ordinary HTML (baseline): ${searchBase.toFixed(1)} ms`,
    `search of 50 prayers, one of 1 MB of "<": ${search.toFixed(1)} ms, ${ratio(search, searchBase)} the baseline`,
  ];
}
