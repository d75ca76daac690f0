/**
 * Hears the screen holding `elemento` being left. The toolkit announces the leaving with
 * a non-bubbling event on the screen's element, so it is heard on its way down from the
 * document. Returns what stops the listening.
 */
export function aoSairDaTela(
  documento: Document,
  elemento: HTMLElement,
  aoSair: () => void,
): () => void {
  const ouvinte = (evento: Event) => {
    if (evento.target instanceof Node && evento.target.contains(elemento)) aoSair();
  };
  documento.addEventListener('ionViewWillLeave', ouvinte, true);
  return () => documento.removeEventListener('ionViewWillLeave', ouvinte, true);
}
