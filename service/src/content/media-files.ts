/*
 * Resolves a JSON node to a media file name, or reports a fault through the scope and gives
 * undefined. Paths of the files found pile up in one list, which the digest reads after the
 * category's JSON, so image and audio calls must come before it. An instance reused for a second
 * category would carry over the first one's files.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Scope } from './faults.ts';
import type { JsonNode } from './json-source.ts';
import { mediaName } from './validate.ts';

/** Checks media references of one content file and folds their bytes into its digest. */
export class MediaFiles {
  private readonly used: string[] = [];
  constructor(private readonly dir: string) {}

  image(node: JsonNode | undefined, scope: Scope, key: string): string | undefined {
    const name = mediaName(node, scope, key);
    return name === undefined || node === undefined
      ? undefined
      : this.existing('images', name, node, scope, key);
  }

  audio(node: JsonNode | undefined, scope: Scope, key: string): string | undefined {
    const name = mediaName(node, scope, key);
    if (name === undefined || node === undefined) return undefined;
    // The shared name check also admits image extensions, so "capa.png" gets this far and is
    // refused here.
    if (!name.endsWith('.mp3')) {
      scope.member(node.at, key, 'recordings must be MP3 files');
      return undefined;
    }
    return this.existing('audio', name, node, scope, key);
  }

  digest(category: unknown): string {
    const hash = createHash('sha256').update(JSON.stringify(category));
    // Bytes go in by order of use, so reordering the calls changes the digest.
    for (const file of this.used) hash.update(readFileSync(file));
    return hash.digest('hex');
  }

  private existing(
    folder: string,
    name: string,
    node: JsonNode,
    scope: Scope,
    key: string,
  ): string | undefined {
    const file = path.join(this.dir, 'media', folder, name);
    if (!existsSync(file)) {
      scope.member(node.at, key, `media/${folder}/${name} not found`);
      return undefined;
    }
    this.used.push(file);
    return name;
  }
}
