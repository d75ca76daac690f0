/** What a screen hears from a media download batch it started. */
export interface BatchHooks<T> {
  /**
   * After each positional rewrite: the batch's whole list as a new array (the rewritten
   * record replaced immutably at its position). The screen sets its shown list to it,
   * so a tile switches to its saved picture at once.
   */
  atualizar(lista: T[]): void;
  /**
   * The screen's completion test `verificarDownload(total, valor)`: called for each saved
   * file with the batch's total and that kind's counter value (k for the k-th saved file
   * of a kind). When valor === total the batch has just written the list; a write the
   * store refused is not followed by this call, so valor === total always means "stored".
   * A recordings batch without any recording calls it once with (0, 0) after its write.
   */
  verificarDownload?(total: number, valor: number): void;
  /** After each successful write of the list under the key (once per kind of the batch). */
  armazenado?(lista: T[]): void;
}
