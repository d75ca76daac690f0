import type { BrowserContext, Route } from '@playwright/test';
import { E2E_SERVICE_URL } from '../../scripts/e2e-ports.mjs';
import { MediaServer, dropped } from './media-server';
import { cutNetwork } from './network';

/**
 * An outage of the content service. While `down`, every request to the service, the
 * pages' and the app worker's alike, goes to a server of the test's own that drops the
 * connection unanswered, as a service that has gone down does; the device itself stays
 * online (so the app tells a failed service from a lost connection) unless the test
 * also takes it offline. The service the other tests share is never touched.
 */
export class ServiceOutage {
  down = true;
  private readonly server = new MediaServer();

  private constructor(private readonly context: BrowserContext) {
    this.server.answer = () => dropped;
  }

  static async begin(context: BrowserContext): Promise<ServiceOutage> {
    const outage = new ServiceOutage(context);
    await outage.server.start();
    await context.route(E2E_SERVICE_URL + '**', outage.handler);
    return outage;
  }

  /** The device loses its connection too: the pages and the app worker alike. */
  async deviceOffline(): Promise<void> {
    await cutNetwork(this.context);
  }

  async end(): Promise<void> {
    await this.context.unroute(E2E_SERVICE_URL + '**', this.handler);
    await this.server.stop();
  }

  private readonly handler = (route: Route) => {
    if (!this.down) return route.fallback();
    const { pathname, search } = new URL(route.request().url());
    return route.continue({ url: this.server.url(pathname + search) });
  };
}
