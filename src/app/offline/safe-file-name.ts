/**
 * Turns a name built from service values into one file name inside the data directory.
 * Letters, digits, "_" and "-" stay; a "." stays unless it opens the name or follows
 * another "."; every other UTF-16 unit (separators, NUL, control and non-ASCII
 * characters, "~" itself) becomes "~" and four hex digits. The escape can be read back,
 * so different names never meet, and no result is empty, hidden, "..", or holds a
 * separator. A name too long for the file systems keeps its head and extension around
 * "~~" and a 64-bit hash of the whole name; "~~" never occurs in a shorter result.
 */
export const MAX_FILE_NAME_LENGTH = 160;

const KEPT = /[A-Za-z0-9_-]/;
const EXTENSION = /\.[A-Za-z0-9_-]{1,12}$/;

export function safeFileName(name: string): string {
  let escaped = '';
  for (let i = 0; i < name.length; i++) {
    const unit = name[i];
    const kept = KEPT.test(unit) || (unit === '.' && i > 0 && name[i - 1] !== '.');
    escaped += kept ? unit : '~' + name.charCodeAt(i).toString(16).padStart(4, '0');
  }
  if (escaped === '') return '~';
  if (escaped.length <= MAX_FILE_NAME_LENGTH) return escaped;
  const extension = EXTENSION.exec(escaped)?.[0] ?? '';
  const tail = '~~' + hash64(name) + extension;
  return escaped.slice(0, MAX_FILE_NAME_LENGTH - tail.length) + tail;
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
