// Builds the page the app is served from: src/index.html with the paint-ahead (the
// script that draws the stored home screen before any bundle runs, with the catalogues'
// texts it shows, and a template holding its style sheets), a preconnect to the content
// service and the content security policy (scripts/page-policy.mjs) put in place of their
// markers. Run with the build settings, since the service's origin is in the last two.
import { readFileSync, readdirSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, transform } from 'esbuild';
import { cloudDone, globeOutline, searchSharp } from 'ionicons/icons';
import { policyMeta } from './page-policy.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOME = join(root, 'src/app/home');
const PAINT_AHEAD = join(HOME, 'paint-ahead/paint-ahead.ts');
const CATALOGUES = join(root, 'src/assets/i18n');
/** The oldest web views the page's own code and style run in. */
const TARGET = ['chrome61', 'safari12'];

/**
 * The home screen's sheets, each with the element its `:host` stands for, under which its
 * rules are kept, as the app keeps each component's rules to its own elements.
 */
const SHEETS = [
  [join(HOME, 'paint-ahead/paint-ahead.css'), null],
  [join(root, 'src/theme/pressable.css'), null],
  [join(root, 'src/theme/foto-escurecida.css'), null],
  [join(HOME, 'home.page.css'), null],
  [join(HOME, 'introducao-card/introducao-card.component.css'), 'app-introducao-card'],
  [join(HOME, 'oracao-do-dia/oracao-do-dia.component.css'), 'app-oracao-do-dia'],
  [join(HOME, 'oracao-do-dia/lembrete-diario.component.css'), 'app-lembrete-diario'],
  [join(HOME, 'grupo-lembradas/grupo-lembradas.component.css'), 'app-grupo-lembradas'],
  [join(HOME, 'categoria-tile/categoria-tile.component.css'), 'app-categoria-tile'],
];

/** An icon of the set the app shows, as a mask image: its outline strokes drawn in black. */
function maskIcon(dataUrl) {
  const svg = decodeURIComponent(dataUrl.replace(/^data:image\/svg\+xml;utf8,/, '')).replaceAll(
    "class='ionicon-fill-none ionicon-stroke-width'",
    "fill='none' stroke='black' stroke-width='32'",
  );
  const escaped = svg.replace(/[%#"]/g, (c) => encodeURIComponent(c));
  return `url("data:image/svg+xml,${escaped}")`;
}

async function styles() {
  const icons = `:host{--icone-globo:${maskIcon(globeOutline)};--icone-busca:${maskIcon(searchSharp)};--icone-baixado:${maskIcon(cloudDone)}}`;
  const sheets = SHEETS.map(([file, host]) => {
    const css = readFileSync(file, 'utf8');
    return host ? `${host}{${css.replaceAll(':host', '&')}}` : css;
  });
  const { code } = await transform([icons, ...sheets].join('\n'), {
    loader: 'css',
    minify: true,
    target: TARGET,
  });
  return code.trim();
}

/** Per language, the texts of the home screen that come from its catalogue. */
function texts() {
  const byLanguage = {};
  for (const file of readdirSync(CATALOGUES)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const catalogue = JSON.parse(readFileSync(join(CATALOGUES, file), 'utf8'));
    const found = {
      placeholder: catalogue.SEARCHBAR?.placeholder,
      continuar: catalogue.BOTAO?.continuarLendo,
      favoritos: catalogue.HOME?.favoritos,
      recentes: catalogue.HOME?.recentes,
      baixado: catalogue.DOWNLOAD?.baixado,
      oracaoDoDia: catalogue.ORACAO_DO_DIA?.titulo,
      lembrar: catalogue.ORACAO_DO_DIA?.lembrar,
    };
    if (Object.values(found).every((text) => typeof text === 'string'))
      byLanguage[basename(file, '.json')] = found;
  }
  return byLanguage;
}

async function paintAhead() {
  const result = await build({
    entryPoints: [PAINT_AHEAD],
    bundle: true,
    format: 'iife',
    minify: true,
    target: ['es2017', ...TARGET],
    write: false,
    metafile: true,
    legalComments: 'none',
    define: { PAINT_AHEAD_TEXTS: JSON.stringify(texts()) },
  });
  const outside = Object.keys(result.metafile.inputs).filter(
    (file) => !file.startsWith('src/') && !file.startsWith('<define:'),
  );
  if (outside.length) throw new Error(`The paint-ahead must run without libraries: ${outside}`);
  // Inline: nothing in the code may close the script element or open a comment.
  return result.outputFiles[0].text
    .trim()
    .replace(/<\/(script)/gi, '<\\/$1')
    .replace(/<!--/g, '<\\!--');
}

/** Both connection pools to the service: requests (CORS) and pictures (no CORS). */
function preconnect(serviceUrl) {
  const origin = new URL(serviceUrl).origin;
  return `<link rel="preconnect" href="${origin}" crossorigin />\n    <link rel="preconnect" href="${origin}" />`;
}

const POLICY = '<!-- quirelo:policy -->';
const PRECONNECT = '<!-- quirelo:preconnect -->';
const PAINT_AHEAD_MARK = '<!-- quirelo:paint-ahead -->';
// The id the paint-ahead looks its style sheets up by (PAINT_AHEAD_LOOK_ID).
const LOOK_ID = 'paint-ahead-look';

/** Writes `text` to `target`, only when it changed, so that a watching build stays quiet. */
export function writeIfChanged(target, text) {
  mkdirSync(dirname(target), { recursive: true });
  if (!existsSync(target) || readFileSync(target, 'utf8') !== text) writeFileSync(target, text);
}

/** Writes the page to `target`. */
export async function writePage(target, { serviceUrl, mediaOrigins = [] }) {
  const template = readFileSync(join(root, 'src/index.html'), 'utf8');
  for (const marker of [POLICY, PRECONNECT, PAINT_AHEAD_MARK])
    if (!template.includes(marker)) throw new Error(`src/index.html lacks ${marker}`);
  const look = `<template id="${LOOK_ID}"><style>${await styles()}</style></template>`;
  const script = `<script>${await paintAhead()}</script>`;
  const page = template
    .replace(PRECONNECT, () => preconnect(serviceUrl))
    .replace(PAINT_AHEAD_MARK, () => look + '\n    ' + script);
  // Last, so that the policy hashes every inline script the page ends up with.
  const html = page.replace(POLICY, () => policyMeta(page, serviceUrl, mediaOrigins));
  writeIfChanged(target, html);
  return relative(root, target);
}
