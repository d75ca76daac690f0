/**
 * Where focus goes back to after a busy moment. A control that starts work names itself
 * with `data-foco`; the control that takes its place later (the downloaded look of the
 * download control, the search field of the next screen) carries the same name. The
 * shown screen is the one page of the outlet that the toolkit does not hide.
 */

const DIALOGOS = ['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');
const FOCAVEL = 'input, button, a[href], select, textarea, [tabindex]:not([tabindex="-1"])';
const TITULO = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** The name the control holding `elemento` goes by, if it has one. */
export function nomeDoFoco(elemento: Element | null): string | null {
  const nome = elemento?.closest('[data-foco]')?.getAttribute('data-foco') ?? null;
  return nome && /^[\w-]+$/.test(nome) ? nome : null;
}

/** A toolkit dialog on screen (alert, action sheet...), which keeps focus while it is open. */
export function dialogoAberto(documento: Document): Element | null {
  return documento.querySelector(DIALOGOS);
}

/** The screen on show: the last page of the outlet that is not hidden. */
function telaMostrada(documento: Document): HTMLElement | null {
  const paginas = documento.querySelectorAll<HTMLElement>(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  );
  return paginas.item(paginas.length - 1) ?? null;
}

/**
 * The element to focus: the control that started the work while it stands on the shown
 * screen, else the control there with the same name, else the screen's first heading
 * (made focusable by script only). Null when there is no shown screen.
 */
export function destinoDoFoco(
  documento: Document,
  origem: Element | null,
  nome: string | null,
): HTMLElement | null {
  const tela = telaMostrada(documento);
  if (!tela) return null;
  if (origem instanceof HTMLElement && origem.isConnected && tela.contains(origem)) return origem;
  const substituto = nome ? tela.querySelector<HTMLElement>(`[data-foco="${nome}"]`) : null;
  if (substituto) {
    return substituto.matches(FOCAVEL)
      ? substituto
      : (substituto.querySelector<HTMLElement>(FOCAVEL) ?? substituto);
  }
  const titulo = tela.querySelector<HTMLElement>(TITULO);
  if (titulo && !titulo.hasAttribute('tabindex')) titulo.setAttribute('tabindex', '-1');
  return titulo;
}
