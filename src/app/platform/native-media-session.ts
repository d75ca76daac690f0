import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { MediaSession as MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type {
  MediaAction,
  MediaActionHandler,
  MediaArtwork,
  MediaMetadataInit,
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
  private vez = 0;
  private tocando = false;
  private pausar: MediaActionHandler | null = null;

  constructor() {
    if (Capacitor.getPlatform() === 'android')
      void FoneRemovido.addListener('removido', () => {
        if (this.tocando) this.pausar?.({});
      }).catch(() => undefined);
  }

  setMetadata(metadata: MediaMetadataInit | null): void {
    const vez = ++this.vez;
    if (!metadata) {
      quietly(MediaSessionPlugin.setMetadata({ title: '', artist: '', album: '', artwork: [] }));
      return;
    }
    void this.artworkParaOPlugin(metadata.artwork).then((artwork) => {
      if (vez === this.vez) quietly(MediaSessionPlugin.setMetadata({ ...metadata, artwork }));
    });
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.tocando = state === 'playing';
    quietly(MediaSessionPlugin.setPlaybackState({ playbackState: state }));
  }

  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void {
    if (action === 'pause') this.pausar = handler;
    quietly(
      MediaSessionPlugin.setActionHandler(
        { action },
        handler && ((details) => handler({ seekTime: details.seekTime ?? undefined })),
      ),
    );
  }

  setPositionState(position: MediaPosition | null): void {
    const estado = position ?? { duration: 0, position: 0, playbackRate: 1 };
    if (Number.isFinite(estado.duration) && Number.isFinite(estado.position))
      quietly(MediaSessionPlugin.setPositionState({ ...estado }));
  }

  private async artworkParaOPlugin(artwork: readonly MediaArtwork[]): Promise<MediaArtwork[]> {
    const lidas = await Promise.all(
      artwork.map((imagem) => this.imagemParaOPlugin(imagem).catch(() => null)),
    );
    return lidas.filter((imagem): imagem is MediaArtwork => imagem !== null);
  }

  private async imagemParaOPlugin(imagem: MediaArtwork): Promise<MediaArtwork> {
    const url = new URL(imagem.src, this.view?.location.href);
    if (url.origin !== this.view?.location.origin) return imagem;
    return { ...imagem, src: await comoDataUrl(url.href) };
  }
}

/** The app's Android plugin that reports a headset gone (see android/app). */
const FoneRemovido = registerPlugin<{
  addListener(evento: 'removido', ouvinte: () => void): Promise<PluginListenerHandle>;
}>('FoneRemovido');

async function comoDataUrl(url: string): Promise<string> {
  const blob = await (await fetch(url)).blob();
  return new Promise((resolve, reject) => {
    const leitor = new FileReader();
    leitor.onload = () =>
      typeof leitor.result === 'string' ? resolve(leitor.result) : reject(new Error('no data'));
    leitor.onerror = () => reject(leitor.error);
    leitor.readAsDataURL(blob);
  });
}

function quietly(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}
