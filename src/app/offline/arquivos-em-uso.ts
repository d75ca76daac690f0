/**
 * Which saved files the stored values still use. A value uses a file when any text in
 * it, at any depth, is found saved in the data directory (a recording's local path, a
 * tile's loadable URL); `nomeSalvo` tells that file's name there, or null for anything
 * else (a remote address, a path outside the data directory). Nothing in here deletes:
 * it only says which names are free to go.
 */

/** The name in the data directory of the saved file a text points at, or null. */
export type NomeSalvo = (texto: string) => string | null;

/** The names of the saved files that `valor` points at (read without recursion). */
export function arquivosReferidos(valor: unknown, nomeSalvo: NomeSalvo): Set<string> {
  const nomes = new Set<string>();
  const pendentes: unknown[] = [valor];
  while (pendentes.length > 0) {
    const atual = pendentes.pop();
    if (typeof atual === 'string') {
      const nome = nomeSalvo(atual);
      if (nome !== null) nomes.add(nome);
    } else if (typeof atual === 'object' && atual !== null) {
      for (const membro of Object.values(atual)) pendentes.push(membro);
    }
  }
  return nomes;
}

/** The saved files that any of `valores` points at. */
export function arquivosEmUso(valores: Iterable<unknown>, nomeSalvo: NomeSalvo): Set<string> {
  const nomes = new Set<string>();
  for (const valor of valores) arquivosReferidos(valor, nomeSalvo).forEach((n) => nomes.add(n));
  return nomes;
}

/**
 * The saved files that removing the values `removidos` sets free: those they point at
 * that none of the values `mantidos` (everything else still stored) points at.
 */
export function arquivosLiberados(
  removidos: readonly unknown[],
  mantidos: readonly unknown[],
  nomeSalvo: NomeSalvo,
): string[] {
  const usados = arquivosEmUso(mantidos, nomeSalvo);
  return [...arquivosEmUso(removidos, nomeSalvo)].filter((nome) => !usados.has(nome));
}
