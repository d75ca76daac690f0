import DOMPurify from 'dompurify';

/**
 * Formatting only: HTML elements with their attributes and inline styles. Scripts,
 * handlers, script URLs, frames, embedded objects, SVG and MathML go, and so do forms
 * and style sheets, which could dress text up as the app's own controls or restyle it.
 */
export const REGRAS = {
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

/** The clean HTML of a record's text; anything but a string gives the empty text. */
export function limparHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '' || !DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(html, REGRAS);
}
