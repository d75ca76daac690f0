/**
 * Runs `tarefa` over `itens` in their order with at most `limite` at once, and starts no
 * further one once `seguir()` turns false (the screen has gone). A task that fails is
 * left behind; the others go on.
 */
export async function emParalelo<T>(
  itens: readonly T[],
  limite: number,
  tarefa: (item: T) => Promise<void>,
  seguir: () => boolean,
): Promise<void> {
  let proximo = 0;
  const trabalhar = async (): Promise<void> => {
    while (proximo < itens.length && seguir()) {
      const item = itens[proximo++] as T;
      await tarefa(item).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limite, itens.length) }, trabalhar));
}
