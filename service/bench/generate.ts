import type { CategorySeed, SeedContent } from '../src/content/types.ts';

/**
 * A large, deterministic content set for measurements: prayers in Spanish and English
 * built from a small vocabulary of prayer-book words, spread evenly over the categories.
 */
const SPANISH = `señor dios padre hijo espíritu santo gloria amén oración misericordia gracia paz amor
  corazón alma cielo tierra luz vida perdón esperanza fe caridad virgen maría madre reina ángel
  santificado nombre reino voluntad pan día noche camino verdad alegría canción alabanza bendición
  familia enfermo salud consuelo fortaleza humildad pecado salvación eterna siempre nosotros ruega
  bendito fruto vientre jesús cristo redentor pastor rebaño estrella belén niño cuna campana río
  mañana tarde mesa hogar hermanos pueblo iglesia santos mártires profetas apóstoles coro música`
  .split(/\s+/)
  .filter(Boolean);
const ENGLISH = `lord god father son spirit holy glory amen prayer mercy grace peace love heart soul
  heaven earth light life pardon hope faith charity virgin mary mother queen angel hallowed name
  kingdom will bread day night way truth joy song praise blessing family sick health comfort
  strength humility sin salvation eternal always us pray blessed fruit womb jesus christ redeemer
  shepherd flock star bethlehem child cradle bell river morning evening table home brothers people
  church saints martyrs prophets apostles choir music`
  .split(/\s+/)
  .filter(Boolean);

export const BENCH_LANGUAGES = [
  { sigla: 'es', nome: 'Español' },
  { sigla: 'en', nome: 'English' },
];

export function generateContent(prayerCount: number, categoryCount: number): SeedContent {
  const random = mulberry32(20210217);
  const pick = (words: string[]): string => words[Math.floor(random() * words.length)]!;
  const phrase = (words: string[], length: number): string =>
    Array.from({ length }, () => pick(words)).join(' ');
  const title = (words: string[]): string => capitalise(phrase(words, 2 + Math.floor(random() * 3)));
  const body = (words: string[]): string =>
    Array.from({ length: 3 }, () => `<p>${capitalise(phrase(words, 25 + Math.floor(random() * 15)))}.</p>`).join('');

  const categorias: CategorySeed[] = Array.from({ length: categoryCount }, (_, c) => ({
    _id: hexId('5f', c),
    traducoes: {
      es: { nome: `Categoría ${c + 1}`, titulo: `Oraciones del grupo ${c + 1}` },
      en: { nome: `Category ${c + 1}`, titulo: `Prayers of group ${c + 1}` },
    },
    oracoes: [],
    checksum: `generated-${c}`,
  }));
  for (let i = 0; i < prayerCount; i++) {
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

export function hexId(prefix: string, n: number): string {
  return prefix + n.toString(16).padStart(24 - prefix.length, '0');
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
