/** Absolute addresses of the media files under the service's public base address. */
export class MediaUrls {
  constructor(private readonly publicUrl: string) {}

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
    return new URL(`media/${folder}/${encodeURIComponent(file)}`, this.publicUrl).href;
  }
}
