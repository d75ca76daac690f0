import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { BusyOverlay } from '../util/busy-overlay';

/**
 * Every failed request takes the busy overlay down before its caller hears of the
 * failure, whoever raised the overlay and whatever else still runs.
 */
export const overlayOnFailureInterceptor: HttpInterceptorFn = (request, next) => {
  const overlay = inject(BusyOverlay);
  return next(request).pipe(
    catchError((error: unknown) => {
      overlay.setFinishLoadingRequisicao(true);
      return throwError(() => error);
    }),
  );
};
