import type { FastifyCorsOptions } from '@fastify/cors';

/**
 * Browser access: the app inside Capacitor's web views (iOS `capacitor://localhost`,
 * Android `https://localhost`) and the publisher's own web origins, named exactly. In
 * development also any port of the local machine, for the development server and locally
 * served builds; a deployed service grants those nothing.
 */
export interface OriginPolicy {
  development: boolean;
  /** Exact origins such as https://quirelo.example.org. */
  web: readonly string[];
}

const APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];
const LOCAL_ORIGINS = [
  /^https?:\/\/localhost(:\d+)?$/,
  /^https?:\/\/127\.0\.0\.1(:\d+)?$/,
  /^ionic:\/\/localhost$/,
];

function isAllowedOrigin(origin: string, policy: OriginPolicy): boolean {
  if (APP_ORIGINS.includes(origin) || policy.web.includes(origin)) return true;
  return policy.development && LOCAL_ORIGINS.some((pattern) => pattern.test(origin));
}

export function corsOptions(policy: OriginPolicy): FastifyCorsOptions {
  return {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && isAllowedOrigin(origin, policy)),
    methods: ['GET', 'HEAD', 'OPTIONS'],
    allowedHeaders: ['CLIENT_ID', 'Cache-Control', 'Pragma', 'Expires', 'Content-Type', 'Range'],
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
    maxAge: 600,
    strictPreflight: false,
  };
}
