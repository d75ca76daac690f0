import { Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import type { PickOutcome, SaveOutcome, UserFiles } from './user-files';
import { WebUserFiles } from './web-user-files';

/** What the phone's files use of the shell; tests hand in their own. */
export interface NativeFilesApi {
  filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  share: Pick<SharePlugin, 'share'>;
}

export const NATIVE_FILES_API = new InjectionToken<NativeFilesApi>('NativeFilesApi', {
  providedIn: 'root',
  factory: () => ({ filesystem: Filesystem, share: Share }),
});

const FOLDER = 'para-guardar';

/**
 * Files on a phone: one to keep is written to the app's cache and handed to the share
 * sheet, where the person saves or sends it; one to read comes from the system's file
 * picker, which the web view opens for a file input as a browser does.
 */
@Injectable({ providedIn: 'root' })
export class NativeUserFiles implements UserFiles {
  private readonly api = inject(NATIVE_FILES_API);
  private readonly web = inject(WebUserFiles);

  async save(name: string, text: string): Promise<SaveOutcome> {
    let uri: string;
    try {
      ({ uri } = await this.api.filesystem.writeFile({
        path: `${FOLDER}/${name}`,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      }));
    } catch {
      return 'failed';
    }
    try {
      await this.api.share.share({ title: name, files: [uri], dialogTitle: name });
      return 'saved';
    } catch {
      // The share sheet reports a person who closed it as a failure.
      return 'cancelled';
    }
  }

  pick(accept: string, maxBytes: number): Promise<PickOutcome> {
    return this.web.pick(accept, maxBytes);
  }
}
