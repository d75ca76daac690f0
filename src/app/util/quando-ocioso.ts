/**
 * Runs `tarefa` once the page is idle (at the latest after `limiteMs`), or in the next
 * task where the browser cannot tell. The function returned calls it off.
 */
export function quandoOcioso(
  view: Window | null,
  tarefa: () => void,
  limiteMs: number,
): () => void {
  if (view?.requestIdleCallback) {
    const pedido = view.requestIdleCallback(() => tarefa(), { timeout: limiteMs });
    return () => view.cancelIdleCallback(pedido);
  }
  const timer = setTimeout(tarefa);
  return () => clearTimeout(timer);
}
