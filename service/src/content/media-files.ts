/*
 * Checks media names, remembers the path of each file found, and later hashes a category's JSON
 * followed by those files' bytes. All references must be made before digest is called, and an
 * instance shared between categories would mix their files.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ContentError, mediaName } from './validate.ts';

/** Checks media references of one content file and folds their bytes into its digest. */
export class MediaFiles {
  private readonly used: string[] = [];
  constructor(private readonly dir: string) {}

  image(value: unknown, where: string): string {
    return this.existing('images', mediaName(value, where), where);
  }

  audio(value: unknown, where: string): string {
    const name = mediaName(value, where);
    if (!name.endsWith('.mp3')) throw new ContentError(`${where}: recordings must be MP3 files`);
    return this.existing('audio', name, where);
  }

  digest(category: unknown): string {
    const hash = createHash('sha256').update(JSON.stringify(category));
    // Reads the bytes in order of reference, so a recording replaced under the same name still
    // changes the checksum.
    for (const file of this.used) hash.update(readFileSync(file));
    return hash.digest('hex');
  }

  private existing(folder: string, name: string, where: string): string {
    const file = path.join(this.dir, 'media', folder, name);
    if (!existsSync(file)) throw new ContentError(`${where}: media/${folder}/${name} not found`);
    this.used.push(file);
    return name;
  }
}
