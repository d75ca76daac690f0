/** What the reading card shows of a record: its identifier, title and HTML text. */
export interface ConteudoLeitura {
  readonly _id: unknown;
  readonly titulo: unknown;
  readonly texto?: unknown;
}

/** The content area's identifier: "texto-" and the record's `_id` ("texto-" alone without one). */
export function idDaRegiao(conteudo: ConteudoLeitura | null): string {
  const id = conteudo?._id;
  return 'texto-' + (typeof id === 'string' || typeof id === 'number' ? String(id) : '');
}

/** A title as text: anything else than a string or number shows nothing. */
export function textoDoTitulo(titulo: unknown): string {
  return typeof titulo === 'string' || typeof titulo === 'number' ? String(titulo) : '';
}
