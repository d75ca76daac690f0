import { InjectionToken } from '@angular/core';

/**
 * The system's media controls (lock screen, notification, headset buttons) for the
 * recording that plays: what they show and what their buttons do (next and previous
 * while a list plays). Every call is safe
 * where the platform has no such controls, and never throws.
 */
export type MediaAction =
  'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto' | 'nexttrack' | 'previoustrack';

export interface MediaActionDetails {
  /** Seconds to move by (seek back and forward), when the control names them. */
  readonly seekOffset?: number;
  /** Where to go, in seconds (seek to). */
  readonly seekTime?: number;
}

export type MediaActionHandler = (details: MediaActionDetails) => void;

export interface MediaArtwork {
  readonly src: string;
  readonly sizes?: string;
  readonly type?: string;
}

export interface MediaMetadataInit {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly MediaArtwork[];
}

export type MediaPlaybackState = 'none' | 'paused' | 'playing';

export interface MediaPosition {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export interface MediaSession {
  /** What the controls show; null clears it. */
  setMetadata(metadata: MediaMetadataInit | null): void;
  setPlaybackState(state: MediaPlaybackState): void;
  /** What a control does; null takes the control away. */
  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void;
  /** Where the recording stands, for the controls' progress bar; null clears it. */
  setPositionState(position: MediaPosition | null): void;
}

export const MEDIA_SESSION = new InjectionToken<MediaSession>('MediaSession');
