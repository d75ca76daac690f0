import type { FastifyCorsOptions } from '@fastify/cors';

/**
 * Browser access for the app's own origins: the development server and a locally served
 * build on any port, and the origins of the app inside Capacitor's web views.
 */
const ALLOWED_ORIGINS = [
  /^https?:\/\/localhost(:\d+)?$/,
  /^https?:\/\/127\.0\.0\.1(:\d+)?$/,
  /^capacitor:\/\/localhost$/,
  /^ionic:\/\/localhost$/,
];

export function isAllowedOrigin(origin: string): boolean {
  return ALLOWED_ORIGINS.some((pattern) => pattern.test(origin));
}

export const corsOptions: FastifyCorsOptions = {
  origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin)),
  methods: ['GET', 'HEAD', 'OPTIONS'],
  allowedHeaders: ['CLIENT_ID', 'Cache-Control', 'Pragma', 'Expires', 'Content-Type', 'Range'],
  exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
  maxAge: 600,
  strictPreflight: false,
};
