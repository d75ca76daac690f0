import type { HttpInterceptorFn } from '@angular/common/http';
import { AuthInterceptor } from './auth.interceptor';
import { overlayOnFailureInterceptor } from './overlay-on-failure.interceptor';
import { strictJsonInterceptor } from './strict-json.interceptor';

/** The app's HTTP chain, outermost first: the overlay hook also sees bodies that fail to parse. */
export const appInterceptors: HttpInterceptorFn[] = [
  AuthInterceptor,
  overlayOnFailureInterceptor,
  strictJsonInterceptor,
];
