import { DOCUMENT, Injectable, inject } from '@angular/core';

/** What the controls show; the artwork list is the caller's, and the browser gets a copy. */
type ShownMetadata = Omit<MediaMetadataInit, 'artwork'> & {
  readonly artwork: readonly MediaImage[];
};

/**
 * The browser's Media Session API (`navigator.mediaSession`), which also serves iOS's
 * web view. A browser without it, or one that refuses an action or a position, is left
 * as it is. The browser itself pauses a recording when the headset goes.
 */
@Injectable({ providedIn: 'root' })
export class WebMediaSession {
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly session = this.view?.navigator.mediaSession ?? null;

  setMetadata(metadata: ShownMetadata | null): void {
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

  setPlaybackState(state: MediaSessionPlaybackState): void {
    const session = this.session;
    if (session) attempt(() => (session.playbackState = state));
  }

  setActionHandler(
    action: MediaSessionAction,
    handler: ((details: { seekOffset?: number; seekTime?: number }) => void) | null,
  ): void {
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

  setPositionState(position: MediaPositionState | null): void {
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
