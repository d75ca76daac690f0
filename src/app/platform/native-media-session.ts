import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { MediaSession as MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type {
  MediaAction,
  MediaActionHandler,
  MediaArtwork,
  MediaMetadataInit,
  MediaPlaybackState,
  MediaPosition,
  MediaSession,
} from './media-session';

/**
 * The media session plugin: on Android a media notification with its lock-screen and
 * headset controls, kept by a foreground service while a recording plays or is paused
 * (Android's web view has no Media Session API); on iOS the plugin hands over to the web
 * view's own Media Session API. The plugin's native side loads artwork only from the
 * network, so a picture saved on the device goes to it as a data URL.
 *
 * Android's web view goes on playing through the loudspeaker when the headset goes; the
 * app's own Android plugin reports that moment, and it pauses as the headset's own
 * pause would. iOS pauses the player by itself.
 */
@Injectable({ providedIn: 'root' })
export class NativeMediaSession implements MediaSession {
  private readonly view = inject(DOCUMENT).defaultView;
  /** Counts metadata changes, so artwork that loads late cannot bring back older metadata. */
  private generation = 0;
  private playing = false;
  private pauseHandler: MediaActionHandler | null = null;

  constructor() {
    if (Capacitor.getPlatform() === 'android')
      void FoneRemovido.addListener('removido', () => {
        if (this.playing) this.pauseHandler?.({});
      }).catch(() => undefined);
  }

  setMetadata(metadata: MediaMetadataInit | null): void {
    const generation = ++this.generation;
    if (!metadata) {
      quietly(MediaSessionPlugin.setMetadata({ title: '', artist: '', album: '', artwork: [] }));
      return;
    }
    void this.artworkForPlugin(metadata.artwork).then((artwork) => {
      if (generation === this.generation)
        quietly(MediaSessionPlugin.setMetadata({ ...metadata, artwork }));
    });
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.playing = state === 'playing';
    quietly(MediaSessionPlugin.setPlaybackState({ playbackState: state }));
  }

  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void {
    if (action === 'pause') this.pauseHandler = handler;
    quietly(
      MediaSessionPlugin.setActionHandler(
        { action },
        handler && ((details) => handler({ seekTime: details.seekTime ?? undefined })),
      ),
    );
  }

  setPositionState(position: MediaPosition | null): void {
    const state = position ?? { duration: 0, position: 0, playbackRate: 1 };
    if (Number.isFinite(state.duration) && Number.isFinite(state.position))
      quietly(MediaSessionPlugin.setPositionState({ ...state }));
  }

  private async artworkForPlugin(artwork: readonly MediaArtwork[]): Promise<MediaArtwork[]> {
    const loaded = await Promise.all(
      artwork.map((image) => this.imageForPlugin(image).catch(() => null)),
    );
    return loaded.filter((image): image is MediaArtwork => image !== null);
  }

  private async imageForPlugin(image: MediaArtwork): Promise<MediaArtwork> {
    const url = new URL(image.src, this.view?.location.href);
    if (url.origin !== this.view?.location.origin) return image;
    return { ...image, src: await asDataUrl(url.href) };
  }
}

/** The app's Android plugin that reports a headset gone (see android/app). */
const FoneRemovido = registerPlugin<{
  addListener(event: 'removido', listener: () => void): Promise<PluginListenerHandle>;
}>('FoneRemovido');

async function asDataUrl(url: string): Promise<string> {
  const blob = await (await fetch(url)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data'));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function quietly(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}
