import DOMPurify from 'dompurify';
import type { TrustedHTML } from 'trusted-types/lib';
import { levaAosDados } from './enderecos-de-dados';
import { declaraPosicaoProibida, posicaoPermitida } from './posicao-no-estilo';

/**
 * Formatting only: HTML elements with their attributes and inline styles. Scripts,
 * handlers, script URLs, frames, embedded objects, SVG and MathML go, and so do forms
 * and style sheets, which could dress text up as the app's own controls or restyle it.
 * This is the one configuration of the app's HTML cleaning; whoever cleans HTML with it
 * imports it from here, which also installs the hooks below on DOMPurify.
 */
export const HTML_RULES = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['formaction', 'action', 'srcdoc'],
};

const hasInlineStyle = (node: Element): node is Element & ElementCSSInlineStyle =>
  'style' in node && typeof node.style === 'object';

/**
 * Runs on every element DOMPurify keeps: links into the app's data folders lose their
 * address, and fixed, sticky or absolute positions go. The position is taken from the browser's own
 * reading of the style, which is what applies, and only that declaration goes; a style
 * whose text still declares one that the reading missed goes whole.
 */
function cleanNode(node: Element): void {
  const href = node.getAttribute('href');
  if (href !== null && levaAosDados(href, document.baseURI)) node.removeAttribute('href');
  if (!node.hasAttribute('style') || !hasInlineStyle(node)) return;
  if (!posicaoPermitida(node.style.getPropertyValue('position')))
    node.style.removeProperty('position');
  if (declaraPosicaoProibida(node.getAttribute('style') ?? '')) node.removeAttribute('style');
}

if (DOMPurify.isSupported) DOMPurify.addHook('afterSanitizeAttributes', cleanNode);

const limpavel = (html: unknown): html is string =>
  typeof html === 'string' && html !== '' && DOMPurify.isSupported;

/** The clean HTML of a record's text; anything but a string gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  return limpavel(html) ? DOMPurify.sanitize(html, HTML_RULES) : '';
}

/**
 * The same clean HTML as a page writes it: where the page requires Trusted Types, trusted
 * HTML made by DOMPurify's own policy, which hands on only what it has cleaned, so that
 * writing it needs no other policy; elsewhere its text.
 */
export type HtmlLimpo = TrustedHTML | string;

export function htmlLimpo(html: unknown): HtmlLimpo {
  return limpavel(html)
    ? DOMPurify.sanitize(html, { ...HTML_RULES, RETURN_TRUSTED_TYPE: true })
    : '';
}
