import { PAINT_AHEAD_ID, PAINT_AHEAD_LOOK_ID, desenharInicio } from './desenho';
import { vistaDoInicio, type TextosDoInicio } from './vista';

// Filled in when the page is built: the catalogues' texts of the home screen.
declare const PAINT_AHEAD_TEXTOS: TextosDoInicio;

/**
 * Run by the page itself before any bundle, on a start at the home screen: draws the
 * home screen of the current language from what the app stored at its last visit. Any
 * failure draws nothing, and the app starts as it would without it.
 */
(() => {
  try {
    const base = new URL(document.baseURI).pathname;
    const caminho = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : '?';
    if (caminho !== '' && caminho !== 'home') return;
    const look = document.getElementById(PAINT_AHEAD_LOOK_ID);
    if (!(look instanceof HTMLTemplateElement) || document.getElementById(PAINT_AHEAD_ID)) return;
    const ler = (chave: string) => {
      try {
        return localStorage.getItem(chave);
      } catch {
        return null;
      }
    };
    const vista = vistaDoInicio(ler, location.search, PAINT_AHEAD_TEXTOS);
    if (vista) document.body.prepend(desenharInicio(document, vista, look.content.cloneNode(true)));
  } catch {
    // Nothing drawn.
  }
})();
