/*
 * Follows focus through a busy moment: lembrar notes the control when work starts, and devolver
 * gives focus back when the overlay is down. The tests play the overlay's part themselves, and
 * blur stands for the focus lost meanwhile. They wait a frame after devolver before reading the
 * active element.
 */
import { TestBed } from '@angular/core/testing';
import { FocoDoTrabalho } from './foco-do-trabalho';

const quadro = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('focus across a busy moment', () => {
  let outlet: HTMLElement;
  let foco: FocoDoTrabalho;

  beforeEach(() => {
    foco = TestBed.inject(FocoDoTrabalho);
    outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    outlet.innerHTML = `
      <div class="ion-page">
        <h1>Marianas</h1>
        <button data-foco="baixar" id="bajar">Bajar</button>
        <input id="otro" />
      </div>`;
  });
  afterEach(() => outlet.remove());

  // Looked up anew on each call, since a test may replace the button.
  const boton = () => outlet.querySelector<HTMLElement>('[data-foco]') as HTMLElement;

  it('goes back to the replacement of the control that started the work once the overlay is down', async () => {
    boton().focus();
    foco.lembrar();
    boton().blur();
    // The noted button has left the document, so the shared data-foco name is the one link to its
    // replacement.
    boton().outerHTML = '<button data-foco="baixar" id="baixado">Descargado</button>';
    foco.devolver(() => false);
    await quadro();
    expect(document.activeElement?.id).toBe('baixado');
  });

  it('takes the control focused last when a field gave focus up just before the work', async () => {
    boton().focus();
    boton().blur();
    foco.lembrar();
    foco.devolver(() => false);
    await quadro();
    expect(document.activeElement).toBe(boton());
  });

  it('waits while new work holds the overlay or a dialog is open, and leaves focus put elsewhere', async () => {
    boton().focus();
    foco.lembrar();
    boton().blur();
    // The callback reports that the overlay is wanted again, so focus stays where it is. The note
    // survives, as the later devolver still finds the button.
    foco.devolver(() => true);
    await quadro();
    expect(document.activeElement).toBe(document.body);

    const alerta = document.body.appendChild(document.createElement('ion-alert'));
    foco.devolver(() => false);
    await quadro();
    expect(document.activeElement).toBe(document.body);
    alerta.dispatchEvent(new CustomEvent('didDismiss'));
    alerta.remove();
    await quadro();
    expect(document.activeElement).toBe(boton());

    foco.lembrar();
    outlet.querySelector<HTMLElement>('#otro')?.focus();
    foco.devolver(() => false);
    await quadro();
    expect(document.activeElement?.id).toBe('otro');
  });
});
