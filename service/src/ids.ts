/** Record identifiers are 24 lower-case hexadecimal digits, like the ids of a document store. */
const ID_PATTERN = /^[0-9a-f]{24}$/;

/** Language codes are plain lower-case words: they become search index tokens and file name parts. */
export const LANGUAGE_CODE = /^[a-z]{2,8}$/;

export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}
