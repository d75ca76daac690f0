import { textoDe } from '../model/campos';
import type { Categoria, Oracao } from '../model/registros';
import type { MediaKind } from '../platform/media-files';
import { plainStem } from './safe-file-name';

/** Where one saved file is found: its path on the device and what a screen loads. */
export interface SavedFile {
  localPath: string;
  loadableUrl: string;
}

/**
 * A batch variant: which records are counted, and for each the one file saved, with the
 * field it comes from and how that field changes.
 */
export interface BatchVariant<T> {
  counted(record: T): boolean;
  /** What the saved file must be: it decides the checks, the limit and the extension. */
  kind: MediaKind;
  /** The field's current value: the remote address, or a saved file's reference. */
  field(record: T): unknown;
  /**
   * The saved name without extension, from the record's identifier; the batch adds a tag
   * of the file's address and makes it safe.
   */
  fileStem(record: T): string;
  /** A copy of the record whose field points at the saved file. */
  rewrite(record: T, saved: SavedFile): T;
  /** Whether a list without any media is stored at once. */
  storesEmpty: boolean;
  /** The most the batch's files may hold together, in bytes; no limit without it. */
  maxTotalBytes?: number;
}

/** What one language's tile pictures may hold together. */
export const MAX_COVERS_BYTES = 50 * 1024 * 1024;

/**
 * The home screen keeps the small picture of each category; the large original is shown
 * only by the category screen, from its address, so it is fetched only when shown there.
 * A tile picture is small (MAX_BYTES.picture each), and a language's batch keeps at most
 * MAX_COVERS_BYTES of them, so a service listing many large pictures cannot fill the
 * device.
 */
export const CATEGORY_IMAGES: BatchVariant<Categoria> = {
  counted: (categoria) => isObject(categoria?.imagem),
  kind: 'picture',
  field: (categoria) => categoria.imagem?.sm,
  fileStem: (categoria) => textoDe(categoria._id) + '_sm',
  rewrite: (categoria, saved) =>
    isObject(categoria.imagem)
      ? { ...categoria, imagem: { ...categoria.imagem, sm: saved.loadableUrl } }
      : categoria,
  storesEmpty: false,
  maxTotalBytes: MAX_COVERS_BYTES,
};

export const RECORDINGS: BatchVariant<Oracao> = {
  counted: (oracao) => isObject(oracao?.arquivo),
  kind: 'recording',
  field: (oracao) => oracao.arquivo?.original,
  fileStem: (oracao) => textoDe(oracao._id) + '_' + plainStem(textoDe(oracao.arquivo?.filename)),
  rewrite: (oracao, saved) =>
    isObject(oracao.arquivo)
      ? { ...oracao, arquivo: { ...oracao.arquivo, original: saved.localPath } }
      : oracao,
  storesEmpty: true,
};

function isObject<T>(value: T | null | undefined): value is T & object {
  return typeof value === 'object' && value !== null;
}
