import DOMPurify from 'dompurify';
import { HTML_RULES } from './sanitize-html';

/**
 * What the page's default policy makes of HTML a library writes into a sink: DOMPurify
 * with the rules of the prayer texts, SVG allowed. Loaded apart from the first bundle.
 */
const REGRAS_DOS_SINKS = {
  ...HTML_RULES,
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
};

export function limparParaSinks(html: string): string {
  return DOMPurify.sanitize(html, REGRAS_DOS_SINKS);
}
