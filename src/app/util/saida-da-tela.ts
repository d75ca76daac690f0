/**
 * Hears the toolkit cover, close or show again the screen holding `elemento`. It
 * announces each with a non-bubbling event on the screen's element, so the events are
 * heard on their way down from the document. Each returns what stops the listening.
 */
export function aoSairDaTela(
  documento: Document,
  elemento: HTMLElement,
  aoSair: () => void,
): () => void {
  return ouvirTela(documento, elemento, 'ionViewWillLeave', aoSair);
}

export function aoMostrarTela(
  documento: Document,
  elemento: HTMLElement,
  aoMostrar: () => void,
): () => void {
  return ouvirTela(documento, elemento, 'ionViewWillEnter', aoMostrar);
}

function ouvirTela(
  documento: Document,
  elemento: HTMLElement,
  nome: string,
  acao: () => void,
): () => void {
  const ouvinte = (evento: Event) => {
    if (evento.target instanceof Node && evento.target.contains(elemento)) acao();
  };
  documento.addEventListener(nome, ouvinte, true);
  return () => documento.removeEventListener(nome, ouvinte, true);
}
