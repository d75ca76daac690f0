import { Injectable, InjectionToken, inject } from '@angular/core';
import type { SocialSharingOriginal } from '@awesome-cordova-plugins/social-sharing';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { DOWNLOAD_IDLE_MS } from './media-files';
import {
  type PreparedShare,
  type ShareOptions,
  type ShareTarget,
  shareTarget,
  sharedFileName,
  usesAppSheet,
  type Sharing,
} from './sharing';

type SocialSharingApi = Pick<
  SocialSharingOriginal,
  'shareViaWhatsApp' | 'shareViaFacebook' | 'shareViaEmail' | 'shareWithOptions'
>;

/** What native sharing uses of the shell; tests hand in their own. */
export interface NativeShareApi {
  platform(): string;
  /** The social sharing Cordova plugin, loaded only when first used. */
  socialSharing(): Promise<SocialSharingApi>;
  share: Pick<SharePlugin, 'share'>;
  filesystem: Pick<FilesystemPlugin, 'downloadFile' | 'getUri'>;
}

export const NATIVE_SHARE_API = new InjectionToken<NativeShareApi>('NativeShareApi', {
  providedIn: 'root',
  factory: () => ({
    platform: () => Capacitor.getPlatform(),
    socialSharing: () =>
      import('@awesome-cordova-plugins/social-sharing').then((m) => m.SocialSharing),
    share: Share,
    filesystem: Filesystem,
  }),
});

const CACHE = { directory: Directory.Cache };
const SHARED_FOLDER = 'compartilhados';

/**
 * Sharing in the native shell. On Android each named app goes through the social sharing
 * plugin (which fetches an attachment from its address itself). Elsewhere the system sheet
 * gets a copy of the document saved in the cache first, so that the receiving app gets the
 * file and not a link; a copy that cannot be saved is shared by its address. Outcomes of
 * the plugins (done, cancelled, app missing) are swallowed. The app package of the options
 * is never handed on: to the plugin's chooser it would mean "only this app", which is the
 * app itself; Capacitor Share places its iPad popover itself. Two shares of one
 * document never save its copy twice at once: the second waits for the first's copy.
 */
@Injectable({ providedIn: 'root' })
export class NativeSharing implements Sharing {
  private readonly api = inject(NATIVE_SHARE_API);
  private readonly saving = new Map<string, Promise<string | null>>();
  private readonly target: ShareTarget = shareTarget({
    native: true,
    android: this.api.platform() === 'android',
    webShare: false,
    webShareFiles: false,
  });

  isAndroid(): boolean {
    return usesAppSheet(this.target);
  }

  viaWhatsApp(message: string, url: string): Promise<void> {
    return this.plugin((p) => p.shareViaWhatsApp(message, undefined, url));
  }

  viaFacebook(message: string, url: string): Promise<void> {
    return this.plugin((p) => p.shareViaFacebook(message, undefined, url));
  }

  viaEmail(body: string, subject: string, url: string): Promise<void> {
    return this.plugin((p) => p.shareViaEmail(body, subject, [], [], [], [url]));
  }

  async prepare(options: ShareOptions): Promise<PreparedShare> {
    const url = options.files[0];
    if (!url) return { open: async () => 'handed' };
    if (this.target === 'android-apps') {
      const { message, subject, files, chooserTitle } = options;
      const choose = () =>
        this.plugin((p) => p.shareWithOptions({ message, subject, files, chooserTitle }));
      return { open: () => choose().then(() => 'handed' as const) };
    }
    const file = await this.cachedCopy(url);
    const sent = {
      title: options.subject,
      text: options.message,
      dialogTitle: options.chooserTitle,
    };
    return {
      open: async () => {
        this.api.share
          .share(file ? { ...sent, files: [file] } : { ...sent, url })
          .catch(() => undefined);
        return 'handed';
      },
    };
  }

  /** Hands the plugin its call and settles at once; what the plugin reports is not looked at. */
  private async plugin(call: (plugin: SocialSharingApi) => Promise<unknown>): Promise<void> {
    try {
      call(await this.api.socialSharing()).catch(() => undefined);
    } catch {
      // No plugin in this shell: nothing is shared.
    }
  }

  /** A copy already being saved under the same name is waited for, not saved again. */
  private cachedCopy(url: string): Promise<string | null> {
    const path = SHARED_FOLDER + '/' + sharedFileName(url);
    const saving = this.saving.get(path);
    if (saving) return saving;
    const copy = this.saveCopy(url, path).finally(() => this.saving.delete(path));
    this.saving.set(path, copy);
    return copy;
  }

  private async saveCopy(url: string, path: string): Promise<string | null> {
    try {
      await this.api.filesystem.downloadFile({
        url,
        path,
        ...CACHE,
        recursive: true,
        connectTimeout: DOWNLOAD_IDLE_MS,
        readTimeout: DOWNLOAD_IDLE_MS,
      });
      return (await this.api.filesystem.getUri({ path, ...CACHE })).uri;
    } catch {
      return null;
    }
  }
}
