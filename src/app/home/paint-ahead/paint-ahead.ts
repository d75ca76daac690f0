import { isNativePlatform } from '../../platform/native';
import { diaLocal } from '../oracao-do-dia/escolha-do-dia';
import { PAINT_AHEAD_ID, PAINT_AHEAD_LOOK_ID, drawHome } from './drawing';
import { pictureLoader } from './saved-pictures';
import { homeView, type HomeTexts } from './view';

// Filled in when the page is built: the catalogues' texts of the home screen.
declare const PAINT_AHEAD_TEXTS: HomeTexts;

/**
 * Run by the page itself before any bundle, on a start at the home screen: draws the
 * home screen of the current language from what the app stored at its last visit. Any
 * failure draws nothing, and the app starts as it would without it.
 */
(() => {
  try {
    const base = new URL(document.baseURI).pathname;
    const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : '?';
    if (path !== '' && path !== 'home') return;
    const look = document.getElementById(PAINT_AHEAD_LOOK_ID);
    if (!(look instanceof HTMLTemplateElement) || document.getElementById(PAINT_AHEAD_ID)) return;
    const read = (key: string) => {
      try {
        return localStorage.getItem(key);
      } catch {
        return null;
      }
    };
    const view = homeView(read, location.search, PAINT_AHEAD_TEXTS, {
      dia: diaLocal(new Date()),
      online: navigator.onLine !== false,
      lembrete: isNativePlatform(),
    });
    if (!view) return;
    const picture = pictureLoader(window);
    document.body.prepend(drawHome(document, view, look.content.cloneNode(true), picture));
  } catch {
    // Nothing drawn.
  }
})();
