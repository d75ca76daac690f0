import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

/**
 * A path that matches no screen is refused and the current screen stays. A cold start on
 * such a path (a stale link) still has to land somewhere, so it goes home.
 */
export const unknownPathGuard: CanActivateFn = () => {
  const router = inject(Router);
  return router.navigated ? false : router.createUrlTree(['/home']);
};
