/*
 * Checks which element gets focus back after a busy moment, using a small outlet built in the real
 * document. The controls on its hidden and shown screens carry the same data-foco names, so a
 * lookup that strayed outside the shown screen would find the wrong one first. Each test removes
 * what it added to the body.
 */
import { destinoDoFoco, dialogoAberto, nomeDoFoco } from './destino-do-foco';

/** An outlet with a hidden screen under the shown one, each with a search field and a title. */
function telas(): { escondida: HTMLElement; mostrada: HTMLElement; remover: () => void } {
  const outlet = document.createElement('ion-router-outlet');
  outlet.innerHTML = `
    <div class="ion-page ion-page-hidden" id="escondida">
      <ion-searchbar data-foco="busca"><input class="campo" /></ion-searchbar>
      <button data-foco="baixar">Bajar</button>
    </div>
    <div class="ion-page" id="mostrada">
      <ion-searchbar data-foco="busca"><input class="campo" /></ion-searchbar>
      <h1>Marianas</h1>
      <button data-foco="baixar" class="baixado">Descargado</button>
    </div>`;
  // The outlet must be in the document, because the shown screen is looked up there and a detached
  // origin is not accepted.
  document.body.append(outlet);
  const get = (id: string) => outlet.querySelector<HTMLElement>('#' + id) as HTMLElement;
  return { escondida: get('escondida'), mostrada: get('mostrada'), remover: () => outlet.remove() };
}

describe('where focus goes back to', () => {
  it.each([
    ['the control itself, while it stands on the shown screen', 'mostrada', 'button', 'Descargado'],
    ['the control of the shown screen with the same name', 'escondida', 'button', 'Descargado'],
    ["the inner field of a named control's replacement", 'escondida', 'input', 'campo'],
  ])('%s', (_, onde, seletor, esperado) => {
    const t = telas();
    const origem = (onde === 'mostrada' ? t.mostrada : t.escondida).querySelector(seletor);
    const alvo = destinoDoFoco(document, origem, nomeDoFoco(origem));
    expect(alvo && t.mostrada.contains(alvo)).toBe(true);
    // The input has no text, so its class name identifies it. The search bar is not focusable by
    // the selector used, so the field inside it is chosen.
    expect(alvo?.textContent || alvo?.className).toBe(esperado);
    t.remover();
  });

  it.each([
    [
      'a control without a name',
      (t: ReturnType<typeof telas>) => t.escondida.querySelector('input'),
    ],
    ['a control that has gone', () => document.createElement('button')],
    ['nothing noted', () => null],
  ])("falls back to the shown screen's heading, made focusable by script, for %s", (_, origem) => {
    const t = telas();
    // Without this the input would go by the name of its search bar, "busca", and focus would go
    // to the field on the shown screen instead of the heading.
    t.escondida.querySelector('ion-searchbar')?.removeAttribute('data-foco');
    const de = origem(t);
    const alvo = destinoDoFoco(document, de, nomeDoFoco(de));
    expect([alvo?.tagName, alvo?.getAttribute('tabindex')]).toEqual(['H1', '-1']);
    t.remover();
  });

  it('reads only plain names, and knows a dialog that is on screen', () => {
    const hostil = document.createElement('button');
    // The quote and bracket would end the attribute selector that the name is placed in, so such a
    // name counts as none.
    hostil.dataset['foco'] = '"] , body [x="';
    expect(nomeDoFoco(hostil)).toBeNull();
    const alerta = document.body.appendChild(document.createElement('ion-alert'));
    alerta.className = 'overlay-hidden';
    expect(dialogoAberto(document)).toBeNull();
    alerta.className = '';
    expect(dialogoAberto(document)).toBe(alerta);
    alerta.remove();
  });
});
