import type { BrowserContext, Route } from '@playwright/test';

/**
 * Cuts the network for the pages and for the app's service worker alike. Playwright's
 * offline switch reaches only the pages: the worker's own fetches still go out, so a
 * test that claims offline behaviour must also abort every request the worker sends.
 * That needs PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS, which the config sets.
 */
const cuts = new WeakMap<BrowserContext, (route: Route) => Promise<void>>();

export async function cutNetwork(context: BrowserContext): Promise<void> {
  if (cuts.has(context)) return;
  const handler = (route: Route) =>
    route.request().serviceWorker() ? route.abort('internetdisconnected') : route.fallback();
  cuts.set(context, handler);
  await context.setOffline(true);
  await context.route('**/*', handler);
}

export async function restoreNetwork(context: BrowserContext): Promise<void> {
  const handler = cuts.get(context);
  cuts.delete(context);
  if (handler) await context.unroute('**/*', handler);
  await context.setOffline(false);
}
