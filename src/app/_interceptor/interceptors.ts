import type { Interceptor } from '../http/app-request';
import { AuthInterceptor } from './auth.interceptor';
import { overlayOnFailureInterceptor } from './overlay-on-failure.interceptor';

/** The app's request chain, outermost first; the client parses JSON bodies inside it. */
export const appInterceptors: Interceptor[] = [AuthInterceptor, overlayOnFailureInterceptor];
