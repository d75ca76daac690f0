/*
 * Checks that a leave event counts only when its target contains the watched element, and only
 * until the returned function is called.
 */
import { aoSairDaTela } from './saida-da-tela';

describe('aoSairDaTela', () => {
  it('hears the leaving of the screen that holds the element, and no other, until let go', () => {
    const tela = document.createElement('div');
    const outra = document.createElement('div');
    const leitura = document.createElement('section');
    tela.append(leitura);
    document.body.append(tela, outra);
    let saidas = 0;
    const soltar = aoSairDaTela(document, leitura, () => saidas++);
    // `CustomEvent` does not bubble by default, so the document hears it only through its
    // capturing listener.
    const sair = (el: HTMLElement) => el.dispatchEvent(new CustomEvent('ionViewWillLeave'));

    sair(tela);
    sair(outra);
    expect(saidas).toBe(1);
    soltar();
    sair(tela);
    expect(saidas).toBe(1);
    tela.remove();
    outra.remove();
  });
});
