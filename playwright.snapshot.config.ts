import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The walk that takes the stored-data snapshot (npm run snapshot:stored), on the browser
// tests' own build and servers.
export default defineConfig({
  ...base,
  testMatch: 'snapshot/stored-snapshot.ts',
  workers: 1,
});
