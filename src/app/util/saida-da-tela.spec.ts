import { aoMostrarTela, aoSairDaTela } from './saida-da-tela';

describe('hearing a screen covered, closed and shown again', () => {
  it.each([
    ['leaving', aoSairDaTela, 'ionViewWillLeave'],
    ['showing again', aoMostrarTela, 'ionViewWillEnter'],
  ])(
    'hears the %s of the screen that holds the element, and no other, until let go',
    (_, ouvir, nome) => {
      const tela = document.createElement('div');
      const outra = document.createElement('div');
      const leitura = document.createElement('section');
      tela.append(leitura);
      document.body.append(tela, outra);
      let vezes = 0;
      const soltar = ouvir(document, leitura, () => vezes++);
      const anunciar = (el: HTMLElement) => el.dispatchEvent(new CustomEvent(nome));

      anunciar(tela);
      anunciar(outra);
      expect(vezes).toBe(1);
      soltar();
      anunciar(tela);
      expect(vezes).toBe(1);
      tela.remove();
      outra.remove();
    },
  );
});
