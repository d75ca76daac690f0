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
 * The origins, besides the service's own, that the records' pictures, recordings and PDFs
 * may come from (a publisher's file host or CDN): a list separated by commas or spaces.
 * The page's security policy lets the app reach them; each must be secure as the service is.
 */
function mediaOrigins(given) {
  return given
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      let url;
      try {
        url = new URL(entry);
      } catch {
        throw new Error(`QUIRELO_MEDIA_ORIGINS holds what is not a URL: ${entry}`);
      }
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
  let url;
  try {
    url = new URL(given.endsWith('/') ? given : given + '/');
  } catch {
    throw new Error(`QUIRELO_WEB_URL is not a URL: ${given}`);
  }
  if (!isSecure(url) || url.search || url.hash || url.username || url.password) {
    throw new Error(
      `QUIRELO_WEB_URL must be an https: URL without query or fragment (http: only on a loopback address): ${given}`,
    );
  }
  return url.href;
}

/**
 * The settings for `env`, with where each came from. Without QUIRELO_SERVICE_URL and
 * QUIRELO_CLIENT_ID the development defaults serve (npm start, the tests). A service URL
 * must be https:, or http: on a loopback address; anything else throws, since the app
 * would send its client identifier in the clear.
 */
export function resolveSettings(env) {
  const given = env.QUIRELO_SERVICE_URL || '';
  let urlServico = given || DEV_SERVICE_URL;
  if (!urlServico.endsWith('/')) urlServico += '/';
  let url;
  try {
    url = new URL(urlServico);
  } catch {
    throw new Error(`QUIRELO_SERVICE_URL is not a URL: ${urlServico}`);
  }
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
