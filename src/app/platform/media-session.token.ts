import { InjectionToken, inject } from '@angular/core';
import type { MediaSession } from './media-session';
import { isNativePlatform } from './native';
import { NativeMediaSession } from './native-media-session';
import { WebMediaSession } from './web-media-session';

export const MEDIA_SESSION = new InjectionToken<MediaSession>('MediaSession', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativeMediaSession) : inject(WebMediaSession)),
});
