import type { Provider, EnvironmentProviders } from '@angular/core';
import { ActivatedRoute, convertToParamMap, provideRouter, type ParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { webProviders } from '../app/platform/web.providers';
import type { Falha, Sucesso } from '../app/service/retornos';
import { BusyOverlay } from '../app/util/busy-overlay';
import { Helpers } from '../app/util/helpers';
import { CallLog, FakeKeyValueStore, FakeOverlay } from './fakes';

/** A request a fake content client was asked for, answered by the test. */
export interface ContentRequest {
  id: string;
  sucesso: Sucesso<unknown>;
  falha: Falha;
}

/**
 * What a reading screen test runs on: the toolkit, the texts, a store holding `stored`
 * (Spanish current; its writes in `store.writes`), route parameters the test delivers
 * again, the overlay noted in `log`,
 * and a `buscar` that notes its requests in `pedidos`.
 */
export function readingScreen(params: Record<string, string>, stored: Record<string, string>) {
  const log = new CallLog();
  const pedidos: ContentRequest[] = [];
  const route = new BehaviorSubject<ParamMap>(convertToParamMap(params));
  const store = new FakeKeyValueStore(new CallLog(), { IDIOMAS_ATUAL: 'es', ...stored });
  const overlay = new FakeOverlay(log);
  Helpers.attach(overlay);
  const buscar = (id: string, sucesso: Sucesso<unknown>, falha: Falha) => {
    log.add(`buscar ${id}`);
    pedidos.push({ id, sucesso, falha });
  };
  const providers: (Provider | EnvironmentProviders)[] = [
    ...webProviders,
    provideIonicAngular({ mode: 'md' }),
    provideRouter([]),
    provideTranslateService(),
    // The store's writes (the recently read, among them) are kept apart from the log.
    { provide: KEY_VALUE_STORE, useValue: store },
    { provide: ActivatedRoute, useValue: { paramMap: route } },
    { provide: BusyOverlay, useValue: overlay },
  ];
  const deliver = (next: Record<string, string>) => route.next(convertToParamMap(next));
  return { log, pedidos, buscar, providers, deliver, store, overlay };
}
