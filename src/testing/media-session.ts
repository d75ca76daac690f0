/*
 * Metadata, playback state and position calls land in one ordered text log, while action handlers
 * go only into a map, where a test can look them up and call them.
 */
import type {
  MediaAction,
  MediaActionHandler,
  MediaMetadataInit,
  MediaPlaybackState,
  MediaPosition,
  MediaSession,
} from '../app/platform/media-session';

/** A media session that notes what it is told and keeps the handlers it is given. */
export class FakeMediaSession implements MediaSession {
  readonly log: string[] = [];
  readonly handlers = new Map<MediaAction, MediaActionHandler>();
  title: string | null = null;

  setMetadata(metadata: MediaMetadataInit | null): void {
    this.title = metadata?.title ?? null;
    this.log.push('metadata ' + (metadata?.title ?? 'none'));
  }
  setPlaybackState(state: MediaPlaybackState): void {
    this.log.push('state ' + state);
  }
  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void {
    // Null withdraws the action's handler; a second handler replaces the first.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(position: MediaPosition | null): void {
    // Checks the object, not the number, so a position of 0 logs `position 0`, not `position
    // none`.
    this.log.push('position ' + (position ? position.position : 'none'));
  }
}
