/*
 * Completes the shared settings with `production` off, so `main.ts` skips `enableProdMode`.
 */
import { baseEnvironment } from './environment.base';
import type { Environment } from './environment.model';

export const environment: Environment = { ...baseEnvironment, production: false };
