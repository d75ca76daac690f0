import { InjectionToken } from '@angular/core';

/** Addresses of the web app that lead to the app's screens, and the app opened by one. */
export interface AppLinks {
  /**
   * The web app's address that every link to a screen starts with, ending in "/"; null
   * where the app has none to give.
   */
  webAppUrl(): string | null;
  /**
   * Calls the handler with every address the app is opened by from outside, the one it
   * was launched by included; never removed. A browser opens the page at it instead.
   */
  onOpen(handler: (url: string) => void): void;
}

export const APP_LINKS = new InjectionToken<AppLinks>('AppLinks');
