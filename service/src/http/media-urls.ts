/**
 * Absolute addresses of the media files under the service's public base address. The base
 * counts as a folder with or without its closing slash, so a base with a path keeps it.
 */
export class MediaUrls {
  private readonly base: string;

  constructor(publicUrl: string) {
    this.base = publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`;
  }

  image(file: string): string {
    return this.url('images', file);
  }

  audio(file: string): string {
    return this.url('audio', file);
  }

  pdf(file: string): string {
    return this.url('pdf', file);
  }

  private url(folder: string, file: string): string {
    return new URL(`media/${folder}/${encodeURIComponent(file)}`, this.base).href;
  }
}
