/*
 * Chooses the media controls on first injection; on a phone, settings made while the native module
 * loads are applied later in call order, so the latest metadata or playback state is the one that
 * stands.
 */
import { InjectionToken, inject } from '@angular/core';
import { lazyNative } from './lazy-native';
import type { MediaSession } from './media-session';
import { isNativePlatform } from './native';
import { WebMediaSession } from './web-media-session';

export const MEDIA_SESSION = new InjectionToken<MediaSession>('MediaSession', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform()
      ? lazyNative(() => import('./native-media-session').then((m) => m.NativeMediaSession), {
          setMetadata: true,
          setPlaybackState: true,
          setActionHandler: true,
          setPositionState: true,
        })
      : inject(WebMediaSession),
});
