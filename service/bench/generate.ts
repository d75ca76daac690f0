/*
 * Two vocabularies are built when the module loads, and generateContent fills the categories with
 * prayers drawn from them. One seeded random stream feeds the titles and bodies, so an added or
 * moved draw changes all the text after it. A word's array position is its frequency rank, which
 * lets callers choose search words by rank, and hexId lets them rebuild an id from its index.
 */
import type { CategoriaSeed, ConteudoSeed } from '../src/content/conteudo.ts';

/**
 * A large, deterministic content set for measurements: prayers in Spanish and English
 * spread evenly over the categories. Words follow a Zipf distribution over a prayer-book
 * vocabulary extended with made-up rare words, so queries range from words found in
 * nearly every prayer to words found in a few dozen.
 */
const SPANISH_WORDS = `señor dios padre gloria amén santo espíritu hijo oración misericordia gracia paz
  amor corazón alma cielo tierra luz vida perdón esperanza fe caridad virgen maría madre reina
  ángel nombre reino voluntad pan día noche camino verdad alegría canción alabanza bendición
  familia enfermo salud consuelo fortaleza humildad pecado salvación eterna siempre nosotros ruega
  bendito fruto jesús cristo redentor pastor rebaño estrella belén niño cuna campana río mañana
  tarde mesa hogar hermanos pueblo iglesia santos mártires profetas apóstoles coro música`;
const ENGLISH_WORDS = `lord god father glory amen holy spirit son prayer mercy grace peace love heart
  soul heaven earth light life pardon hope faith charity virgin mary mother queen angel name
  kingdom will bread day night way truth joy song praise blessing family sick health comfort
  strength humility sin salvation eternal always us pray blessed fruit jesus christ redeemer
  shepherd flock star bethlehem child cradle bell river morning evening table home brothers
  people church saints martyrs prophets apostles choir music`;
/**
 * Must stand above SPANISH and ENGLISH, whose initialisers read it through vocabulary. The limit
 * is 12^4 = 20,736: past that the last digit reaches 12, which has no syllable.
 */
const RARE_WORDS = 20_000;

export const BENCH_LANGUAGES = [
  { sigla: 'es', nome: 'Español' },
  { sigla: 'en', nome: 'English' },
];

/** The Spanish vocabulary from the most to the least frequent word. */
export const SPANISH = vocabulary(SPANISH_WORDS, 'á');
const ENGLISH = vocabulary(ENGLISH_WORDS, 'a');

export function generateContent(prayerCount: number, categoryCount: number): ConteudoSeed {
  const random = mulberry32(20210217);
  // One sampler serves both languages because both vocabularies have the same length. A shorter
  // English list would let the highest ranks fall past its end.
  const zipf = zipfSampler(SPANISH.length);
  const pick = (words: readonly string[]): string => words[zipf(random())]!;
  const phrase = (words: readonly string[], length: number): string =>
    Array.from({ length }, () => pick(words)).join(' ');
  const title = (words: readonly string[]): string =>
    capitalise(phrase(words, 2 + Math.floor(random() * 3)));
  const body = (words: readonly string[]): string =>
    Array.from(
      { length: 3 },
      () => `<p>${capitalise(phrase(words, 25 + Math.floor(random() * 15)))}.</p>`,
    ).join('');

  const categorias: CategoriaSeed[] = Array.from({ length: categoryCount }, (_, c) => ({
    _id: hexId('5f', c),
    traducoes: {
      es: { nome: `Categoría ${c + 1}`, titulo: `Oraciones del grupo ${c + 1}` },
      en: { nome: `Category ${c + 1}`, titulo: `Prayers of group ${c + 1}` },
    },
    oracoes: [],
    checksum: `generated-${c}`,
  }));
  for (let i = 0; i < prayerCount; i++) {
    // Prayers 5 and 105 both land in category 5 when there are 100 categories. As soon as there is
    // a prayer, there must be a category.
    categorias[i % categoryCount]!.oracoes.push({
      _id: hexId('60', i),
      traducoes: {
        es: { nome: title(SPANISH), texto: body(SPANISH) },
        en: { nome: title(ENGLISH), texto: body(ENGLISH) },
      },
    });
  }
  return { idiomas: BENCH_LANGUAGES, textos: [], categorias };
}

/**
 * Pads to 24 characters in total: hexId('5f', 255) is 5f, twenty zeros and ff.
 */
export function hexId(prefix: string, n: number): string {
  return prefix + n.toString(16).padStart(24 - prefix.length, '0');
}

function vocabulary(common: string, accent: string): string[] {
  const syllables = ['ma', 'ri', 'lo', 'sen', 'ta', 'ber', 'co', 'ni', 'vel', 'du', 'ran', 'pe'];
  const rare = Array.from({ length: RARE_WORDS }, (_, i) => {
    // Base-12 digits of i, lowest first, one syllable each. No syllable begins another, so
    // different indexes give different words: 1729 has digits 1, 0, 0, 1 and becomes rimamarin.
    const digits = [
      i % 12,
      Math.floor(i / 12) % 12,
      Math.floor(i / 144) % 12,
      Math.floor(i / 1728),
    ];
    const parts = digits.map((s) => syllables[s]);
    return `${parts.join('')}${i % 3 === 0 ? accent : ''}n`;
  });
  return [...common.split(/\s+/).filter(Boolean), ...rare];
}

/** Maps a uniform number in [0, 1) to a rank in [0, size) with probability proportional to 1/(rank+1). */
function zipfSampler(size: number): (u: number) => number {
  const cumulative: number[] = [];
  let total = 0;
  for (let rank = 1; rank <= size; rank++) cumulative.push((total += 1 / rank));
  return (u) => {
    // Finds the first rank whose running sum reaches the target. For size 3 the sums are 1, 1.5
    // and about 1.83; u = 0.6 gives a target of 1.1, so the result is 1.
    const target = u * total;
    let low = 0;
    let high = size - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (cumulative[mid]! < target) low = mid + 1;
      else high = mid;
    }
    return low;
  };
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shifts and Math.imul keep the arithmetic in 32 bits, and dividing by 2^32 keeps
    // the result below 1, as zipfSampler needs.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
