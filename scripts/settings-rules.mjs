// Rules for the build settings that come from the environment: where the content service
// lives and the client identifier. Kept apart from settings.mjs so they can be tested.
import { DEV_CLIENT_ID, DEV_SERVICE_URL } from './dev-defaults.mjs';

/** True for an address of this machine: localhost, 127.0.0.0/8 or [::1]. */
export function isLoopback(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function isSecure(url) {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
}

/**
 * An origin as the text gives it: a scheme, a host of letters, digits, "." and "-" (or a
 * bracketed IPv6 address) and an optional port. It is read from the text itself, since
 * the URL parser takes "*" or a quote for a host, and the origin ends up in the page's
 * security policy as it stands.
 */
const ORIGIN = String.raw`https?:\/\/(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?`;
/** A bare origin, or one with a lone final slash. */
const BARE_ORIGIN = new RegExp(`^${ORIGIN}\\/?$`);
/** An origin and a path of the characters a URL path is made of; no query, no fragment. */
const BASE_URL = new RegExp(
  `^${ORIGIN}(?:\\/(?:[A-Za-z0-9._~!$&'()*+,;=:@/-]|%[0-9A-Fa-f]{2})*)?$`,
);

/** The URL `text` names when it has the form `pattern` asks for; throws naming `setting`. */
function strictUrl(setting, text, pattern, form) {
  let url = null;
  try {
    url = pattern.test(text) ? new URL(text) : null;
  } catch {
    // Refused below, with the rest.
  }
  if (!url)
    throw new Error(
      `${setting} must be ${form}: a scheme, a host of letters, digits, "." and "-" (or a bracketed IPv6 address) and an optional port: ${text}`,
    );
  return url;
}

/**
 * The origins, besides the service's own, that the records' pictures, recordings and PDFs
 * may come from (a publisher's file host or CDN): a list separated by commas or spaces.
 * The page's security policy lets the app reach them; each must be secure as the service is.
 */
function mediaOrigins(given) {
  return given
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      const url = strictUrl('QUIRELO_MEDIA_ORIGINS', entry, BARE_ORIGIN, 'a list of origins');
      if (!isSecure(url))
        throw new Error(
          `QUIRELO_MEDIA_ORIGINS must hold https: origins (http: only on a loopback address): ${entry}`,
        );
      return url.origin;
    });
}

/**
 * The web app's address on the publisher's site (QUIRELO_WEB_URL), which the phone apps
 * put in the links they copy and open from App Links and Universal Links: null when not
 * given; else a secure URL without query or fragment, ending in a slash.
 */
function webAppUrl(given) {
  if (!given) return null;
  const url = strictUrl(
    'QUIRELO_WEB_URL',
    given.endsWith('/') ? given : given + '/',
    BASE_URL,
    'a URL of an origin and a path',
  );
  if (!isSecure(url)) {
    throw new Error(
      `QUIRELO_WEB_URL must be an https: URL without query or fragment (http: only on a loopback address): ${given}`,
    );
  }
  return url.href;
}

/**
 * The settings for `env`, with where each came from. Without QUIRELO_SERVICE_URL and
 * QUIRELO_CLIENT_ID the development defaults serve (npm start, the tests). A service URL
 * is an origin and a path, and must be https:, or http: on a loopback address; anything
 * else throws, since the app would send its client identifier in the clear.
 */
export function resolveSettings(env) {
  const given = env.QUIRELO_SERVICE_URL || '';
  let urlServico = given || DEV_SERVICE_URL;
  if (!urlServico.endsWith('/')) urlServico += '/';
  const url = strictUrl(
    'QUIRELO_SERVICE_URL',
    urlServico,
    BASE_URL,
    'a URL of an origin and a path',
  );
  if (!isSecure(url)) {
    throw new Error(
      `QUIRELO_SERVICE_URL must be an https: URL (http: only on a loopback address): ${urlServico}`,
    );
  }
  return {
    urlServico,
    mediaOrigins: mediaOrigins(env.QUIRELO_MEDIA_ORIGINS || ''),
    urlWebApp: webAppUrl(env.QUIRELO_WEB_URL || ''),
    clientId: env.QUIRELO_CLIENT_ID || DEV_CLIENT_ID,
    urlFromEnvironment: given !== '',
    clientIdFromEnvironment: Boolean(env.QUIRELO_CLIENT_ID),
  };
}

/** What a release build is told about its settings; never the client identifier itself. */
export function describeSettings(settings) {
  const origin = (fromEnvironment, name) =>
    fromEnvironment ? `from ${name}` : `DEVELOPMENT DEFAULT (set ${name} for a release)`;
  return [
    'Build settings:',
    `  service URL: ${settings.urlServico} ${origin(settings.urlFromEnvironment, 'QUIRELO_SERVICE_URL')}`,
    `  client identifier: ${origin(settings.clientIdFromEnvironment, 'QUIRELO_CLIENT_ID')}`,
    `  media origins besides the service: ${settings.mediaOrigins.join(' ') || 'none (QUIRELO_MEDIA_ORIGINS)'}`,
    `  web app URL in the phones' links: ${settings.urlWebApp ?? 'none, the phones offer no links (QUIRELO_WEB_URL)'}`,
  ];
}
