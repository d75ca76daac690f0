import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import type { Interceptor } from '../http/app-request';
import { RequestContext, contextToken } from '../http/request-context';
import { BusyOverlay } from '../util/busy-overlay';

/** Marks a request that work in the background sends: its failure leaves the overlay alone. */
export const IN_BACKGROUND = contextToken(() => false);

/** The context of a request sent in the background, away from the busy overlay. */
export function inBackground(): RequestContext {
  return new RequestContext().with(IN_BACKGROUND, true);
}

/**
 * Every failed request takes the busy overlay down before its caller hears of the
 * failure, whoever raised the overlay and whatever else still runs; only a request sent
 * in the background, which never raised it, leaves it as it is.
 */
export const overlayOnFailureInterceptor: Interceptor = (request, next) => {
  if (request.context.get(IN_BACKGROUND)) return next(request);
  const overlay = inject(BusyOverlay);
  return next(request).pipe(
    catchError((error: unknown) => {
      overlay.setFinishLoadingRequisicao(true);
      return throwError(() => error);
    }),
  );
};
