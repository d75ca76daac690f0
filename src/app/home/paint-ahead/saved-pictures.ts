import { DATA_DIRECTORY, readSaved, savedPathIn } from '../../platform/data-directory';

/** Puts a tile's picture, stored as `src`, into `img`. */
export type PictureLoader = (img: HTMLImageElement, src: string) => void;

/**
 * How the paint-ahead loads a tile's picture: its stored address as it is, unless it is
 * a saved file's path and no service worker serves the page (a private window with
 * workers turned off), where that path does not load. Then the file is read from the
 * saved files' cache and shown through an object URL, as the home screen shows it, so
 * the tile looks the same before and after the app takes over; the URL is let go once
 * the picture has loaded. A file that cannot be read leaves the tile without a picture,
 * as one that fails to load does.
 */
export function pictureLoader(view: Window & typeof globalThis): PictureLoader {
  const base = view.document.baseURI;
  const dataDirectory = new URL(DATA_DIRECTORY, base).pathname.replace(/\/+$/, '');
  const caches = view.navigator.serviceWorker?.controller ? null : (view.caches ?? null);
  return (img, src) => {
    const path = caches && savedPathIn(dataDirectory, src);
    if (!caches || !path) {
      img.setAttribute('src', src);
      return;
    }
    readSaved(caches, new URL(path, base).href)
      .then((file) => {
        if (!file) return img.remove();
        const url = view.URL.createObjectURL(file);
        const letGo = () => view.URL.revokeObjectURL(url);
        img.addEventListener('load', letGo, { once: true });
        img.addEventListener('error', letGo, { once: true });
        img.setAttribute('src', url);
      })
      .catch(() => img.remove());
  };
}
