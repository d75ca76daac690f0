// The page's content security policy. Scripts run only from the app's own origin, plus
// the page's own inline scripts by their hashes. Requests, pictures and recordings reach
// the app itself, the phone shell's origins (where saved files are served) and any
// https: origin, since the records' media may live on whatever file host or CDN a
// publisher uses; http: only for the loopback service and media origins a development
// or test build names. Saved files a page without a service worker shows are blob:
// URLs of their own. Trusted Types guard every script sink: the app's `default` policy
// sanitises the HTML libraries write, and only Angular's and DOMPurify's own policies may
// exist besides it. style-src keeps 'unsafe-inline', as the toolkit sets inline styles.
import { createHash } from 'node:crypto';

/** The phone shell's origins: Android's and iOS's web views. */
export const WEB_VIEW_ORIGINS = ['https://localhost', 'capacitor://localhost'];

const POLICY_NAMES = ['default', 'angular', 'angular#unsafe-bypass', 'dompurify'];

/** The CSP source of an inline script's text, as the browser hashes it. */
function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The text of every script element of `html` that has no `src`. */
function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/(?:^|\s)src\s*=/i.test(attributes))
    .map(([, , text]) => text);
}

function securityPolicy({ serviceUrl, scripts, mediaOrigins }) {
  const service = new URL(serviceUrl).origin;
  // Settings admit http: only on a loopback address; https: covers every other origin.
  const plain = [...WEB_VIEW_ORIGINS, service, ...mediaOrigins].filter(
    (origin) => !origin.startsWith('https:'),
  );
  const reachable = [...new Set(["'self'", 'https:', ...plain])];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...new Set(scripts.map(scriptHash))],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['connect-src', ...reachable],
    // data: for the icons the style sheets draw.
    ['img-src', ...reachable, 'data:', 'blob:'],
    ['media-src', ...reachable, 'blob:'],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['require-trusted-types-for', "'script'"],
    ['trusted-types', ...POLICY_NAMES],
  ];
  return directives.map((values) => values.join(' ')).join('; ');
}

/** `text` as the value of a double-quoted attribute: nothing in it can end the attribute. */
function attributeValue(text) {
  const entities = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };
  return text.replace(/[&"<>]/g, (c) => entities[c]);
}

/** The policy as the page's meta element, for the page `html` with its inline scripts in place. */
export function policyMeta(html, serviceUrl, mediaOrigins = []) {
  const policy = securityPolicy({ serviceUrl, scripts: inlineScripts(html), mediaOrigins });
  return `<meta http-equiv="Content-Security-Policy" content="${attributeValue(policy)}" />`;
}
