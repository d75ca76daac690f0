import { textoDe } from '../model/campos';
import type { Categoria, Oracao } from '../model/registros';
import type { MediaKind } from '../platform/media-files';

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

/**
 * Turns a name built from service values into the stem of one file name inside the data
 * directory, to which the downloader adds the extension of the file's checked format.
 * Letters, digits, "_" and "-" stay; a "." stays unless it opens or ends the stem or
 * follows another "."; every other UTF-16 unit (separators, NUL, control and non-ASCII
 * characters, "~" itself) becomes "~" and four hex digits. The escape can be read back,
 * so different stems never meet, and no result is empty, hidden, holds ".." or a
 * separator, or ends in "." (so stem and extension never make ".."). A stem too long
 * for the file systems keeps its head before "~~" and a 64-bit hash of the whole stem;
 * "~~" never occurs in a shorter result.
 */
export const MAX_STEM_LENGTH = 150;

const KEPT = /[A-Za-z0-9_-]/;

export function safeFileStem(stem: string): string {
  let escaped = '';
  for (let i = 0; i < stem.length; i++) {
    const unit = stem[i];
    const dot = unit === '.' && i > 0 && i < stem.length - 1 && stem[i - 1] !== '.';
    escaped +=
      KEPT.test(unit) || dot ? unit : '~' + stem.charCodeAt(i).toString(16).padStart(4, '0');
  }
  if (escaped === '') return '~';
  if (escaped.length <= MAX_STEM_LENGTH) return escaped;
  const tail = '~~' + hash64(stem);
  return escaped.slice(0, MAX_STEM_LENGTH - tail.length) + tail;
}

/** A service file name without its extension, which never reaches a saved file's name. */
export function plainStem(fileName: string): string {
  return fileName.replace(/\.[A-Za-z0-9]{1,8}$/, '');
}

/**
 * Eight hex digits that tell one source address from another, for a saved file's name:
 * one record's copies in two languages may bring different files under the same name.
 */
export function sourceTag(source: string): string {
  return hash64(source).slice(0, 8);
}

/** Two independent 32-bit mixes of the UTF-16 units, as 16 hex digits. */
function hash64(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ unit, 2654435761);
    h2 = Math.imul(h2 ^ unit, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return hex32(h1) + hex32(h2);
}

function hex32(value: number): string {
  return (value >>> 0).toString(16).padStart(8, '0');
}
