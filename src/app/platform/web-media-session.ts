import { DOCUMENT, Injectable, inject } from '@angular/core';
import type {
  MediaAction,
  MediaActionHandler,
  MediaMetadataInit,
  MediaPlaybackState,
  MediaPosition,
  MediaSession,
} from './media-session';

/**
 * The browser's Media Session API (`navigator.mediaSession`), which also serves iOS's
 * web view. A browser without it, or one that refuses an action or a position, is left
 * as it is. The browser itself pauses a recording when the headset goes. The artwork
 * list is the caller's, so the browser gets a copy.
 */
@Injectable({ providedIn: 'root' })
export class WebMediaSession implements MediaSession {
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly session = this.view?.navigator.mediaSession ?? null;

  setMetadata(metadata: MediaMetadataInit | null): void {
    const session = this.session;
    const Metadata = this.view?.MediaMetadata;
    if (!session) return;
    attempt(() => {
      session.metadata =
        metadata && Metadata
          ? new Metadata({ ...metadata, artwork: metadata.artwork.map((a) => ({ ...a })) })
          : null;
    });
  }

  setPlaybackState(state: MediaPlaybackState): void {
    const session = this.session;
    if (session) attempt(() => (session.playbackState = state));
  }

  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void {
    const session = this.session;
    if (!session) return;
    attempt(() =>
      session.setActionHandler(
        action,
        handler &&
          ((details) =>
            handler({
              seekOffset: details.seekOffset ?? undefined,
              seekTime: details.seekTime ?? undefined,
            })),
      ),
    );
  }

  setPositionState(position: MediaPosition | null): void {
    const session = this.session;
    if (session?.setPositionState) attempt(() => session.setPositionState(position ?? undefined));
  }
}

function attempt(action: () => void): void {
  try {
    action();
  } catch {
    // An action or value this browser does not take.
  }
}
