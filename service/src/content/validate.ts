import { isRecordId } from '../ids.ts';
import { FALLBACK_LANGUAGE } from './types.ts';

/**
 * Shape checks for the content files. Each failure names the file and the member, so a
 * content editor can find the mistake without reading code.
 */
export type Json = Record<string, unknown>;

export class ContentError extends Error {}

export function object(value: unknown, where: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ContentError(`${where}: expected an object`);
  }
  return value as Json;
}

export function array(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new ContentError(`${where}: expected a list`);
  return value;
}

export function text(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ContentError(`${where}: expected a non-empty text`);
  }
  return value;
}

export function recordId(value: unknown, where: string): string {
  if (!isRecordId(value)) throw new ContentError(`${where}: expected 24 lower-case hex digits`);
  return value;
}

/** Language codes are plain lower-case words: they become search index tokens and file name parts. */
export function languageCode(value: unknown, where: string): string {
  const code = text(value, where);
  if (!/^[a-z]{2,8}$/.test(code))
    throw new ContentError(`${where}: "${code}" is not a language code`);
  return code;
}

const MEDIA_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(jpg|jpeg|png|webp|mp3)$/;

export function mediaName(value: unknown, where: string): string {
  const name = text(value, where);
  if (!MEDIA_NAME.test(name))
    throw new ContentError(`${where}: "${name}" is not a media file name`);
  return name;
}

/** A map from language code to a translation; the fallback language is required. */
export function translations<T>(
  value: unknown,
  languages: ReadonlySet<string>,
  where: string,
  parse: (entry: Json, where: string) => T,
): Record<string, T> {
  const map = object(value, where);
  if (!(FALLBACK_LANGUAGE in map)) {
    throw new ContentError(`${where}: the "${FALLBACK_LANGUAGE}" translation is required`);
  }
  const result: Record<string, T> = {};
  for (const [lang, entry] of Object.entries(map)) {
    if (!languages.has(lang)) throw new ContentError(`${where}.${lang}: unknown language`);
    result[lang] = parse(object(entry, `${where}.${lang}`), `${where}.${lang}`);
  }
  return result;
}
