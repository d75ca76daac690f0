import { createHash } from 'node:crypto';
import { encode, type Coding } from './coding.ts';

/**
 * Content answers kept once made. They change only when content is published, so each is
 * kept under the request it answers (its route and the values the route reads) and, coded,
 * under its tag, so that a request asked again costs neither the database, nor the JSON,
 * nor the coding: in all at most `maxBytes`, the least recently used going first. An
 * answer is kept from the second time its request comes: most requests for one prayer or
 * one search never come twice, and keeping each of them would only push out the answers
 * that are asked again and again. The cache belongs to one publication (its `owner`): when
 * another is served it starts empty, and an answer made from the one before is not kept.
 */
export interface Answer {
  body: Buffer;
  /** A strong ETag, a digest of the body, the same from every service with this content. */
  tag: string;
}

export function answerOf(payload: string | Buffer): Answer {
  const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
  return { body, tag: `"${createHash('sha256').update(body).digest('hex').slice(0, 32)}"` };
}

/** 64 MB of answers per process: the lists of a book and its most read prayers. */
export const DEFAULT_ANSWER_CACHE_BYTES = 64 * 1024 * 1024;

type Kept = { bytes: number; value: Answer | Buffer };

/** Requests remembered as asked once, at most; past that the memory starts again. */
const ASKED_ONCE_MAX = 100_000;

export class AnswerCache {
  private readonly kept = new Map<string, Kept>();
  private readonly coding = new Map<string, Promise<Buffer>>();
  /** Requests asked once, by a digest of their key: numbers, which cost the heap nothing each. */
  private readonly askedOnce = new Set<number>();
  private bytes = 0;
  private owner: unknown;

  constructor(private readonly maxBytes: number = DEFAULT_ANSWER_CACHE_BYTES) {}

  /** The kept answer to a request, as of the publication `owner`. */
  answer(owner: unknown, key: string): Answer | undefined {
    this.follow(owner);
    const value = this.touch(`answer ${key}`);
    return value && 'tag' in value ? value : undefined;
  }

  /** Keeps the answer if its request came before; whether it did. */
  keep(owner: unknown, key: string, answer: Answer): boolean {
    if (owner !== this.owner || this.maxBytes === 0) return false;
    const digest = digestOf(key);
    if (!this.askedOnce.delete(digest)) {
      if (this.askedOnce.size >= ASKED_ONCE_MAX) this.askedOnce.clear();
      this.askedOnce.add(digest);
      return false;
    }
    this.put(`answer ${key}`, answer, answer.body.length);
    return true;
  }

  /**
   * The answer in `coding`, coded once however many ask for it at the same time, and kept
   * with it when the answer is (`kept`).
   */
  async coded(answer: Answer, coding: Coding, kept: boolean): Promise<Buffer> {
    const key = `${coding} ${answer.tag}`;
    const copy = this.touch(key);
    if (copy && !('tag' in copy)) return copy;
    if (!kept) return encode(answer.body, coding);
    let pending = this.coding.get(key);
    if (!pending) {
      const owner = this.owner;
      pending = encode(answer.body, coding).finally(() => this.coding.delete(key));
      this.coding.set(key, pending);
      const bytes = await pending;
      if (owner === this.owner) this.put(key, bytes, bytes.length);
      return bytes;
    }
    return pending;
  }

  private follow(owner: unknown): void {
    if (owner === this.owner) return;
    this.owner = owner;
    this.kept.clear();
    this.askedOnce.clear();
    this.bytes = 0;
  }

  private touch(key: string): Answer | Buffer | undefined {
    const kept = this.kept.get(key);
    if (!kept) return undefined;
    this.kept.delete(key);
    this.kept.set(key, kept);
    return kept.value;
  }

  private put(key: string, value: Answer | Buffer, bytes: number): void {
    if (bytes > this.maxBytes) return;
    const old = this.kept.get(key);
    if (old) {
      this.kept.delete(key);
      this.bytes -= old.bytes;
    }
    this.kept.set(key, { bytes, value });
    this.bytes += bytes;
    for (const [oldest, { bytes: size }] of this.kept) {
      if (this.bytes <= this.maxBytes) break;
      this.kept.delete(oldest);
      this.bytes -= size;
    }
  }
}

/** FNV-1a over a key's characters: two keys rarely share one, and if they do, one is kept early. */
function digestOf(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}
