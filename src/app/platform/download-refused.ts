/** Why a download was refused: not a file of its kind, or larger than its kind allows. */
export type RefusalReason = 'type' | 'size';

/** A download refused by the checks of its kind; nothing of it is saved. */
export class DownloadRefused extends Error {
  constructor(
    readonly reason: RefusalReason,
    url: string,
  ) {
    super(`Download of ${url} refused: ${reason === 'type' ? 'not of its kind' : 'too large'}`);
    this.name = 'DownloadRefused';
  }
}
