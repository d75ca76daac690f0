import { textoDe } from '../model/campos';
import type { Categoria, Imagem, Oracao } from '../model/records';

/** Where one saved file is found: its path on the device and what a screen loads. */
export interface SavedFile {
  localPath: string;
  loadableUrl: string;
}

/** One kind of file of a batch: which field it comes from and how that field changes. */
export interface FileKind<T> {
  /** The field's current value: the remote address, or a saved file's reference. */
  field(record: T): unknown;
  /** The saved name as the plain concatenation of service values (made safe later). */
  fileName(record: T): string;
  /** A copy of the record whose field points at the saved file. */
  rewrite(record: T, saved: SavedFile): T;
}

/** A batch variant: which records are counted and the kinds saved for each. */
export interface BatchVariant<T> {
  counted(record: T): boolean;
  kinds: readonly FileKind<T>[];
  /** Whether a list without any media is stored at once. */
  storesEmpty: boolean;
}

export const IMAGENS_CATEGORIAS: BatchVariant<Categoria> = {
  counted: (categoria) => isObject(categoria?.imagem),
  kinds: [
    {
      field: (categoria) => categoria.imagem?.sm,
      fileName: (categoria) => textoDe(categoria._id) + '_sm' + textoDe(categoria.imagem?.ext),
      rewrite: (categoria, saved) => withImagem(categoria, { sm: saved.loadableUrl }),
    },
    {
      field: (categoria) => categoria.imagem?.original,
      fileName: (categoria) =>
        textoDe(categoria._id) + '_original' + textoDe(categoria.imagem?.ext),
      rewrite: (categoria, saved) => withImagem(categoria, { original: saved.localPath }),
    },
  ],
  storesEmpty: false,
};

export const GRAVACOES: BatchVariant<Oracao> = {
  counted: (oracao) => isObject(oracao?.arquivo),
  kinds: [
    {
      field: (oracao) => oracao.arquivo?.original,
      fileName: (oracao) => textoDe(oracao._id) + '_' + textoDe(oracao.arquivo?.filename),
      rewrite: (oracao, saved) =>
        isObject(oracao.arquivo)
          ? { ...oracao, arquivo: { ...oracao.arquivo, original: saved.localPath } }
          : oracao,
    },
  ],
  storesEmpty: true,
};

function withImagem(categoria: Categoria, change: Partial<Imagem>): Categoria {
  return isObject(categoria.imagem)
    ? { ...categoria, imagem: { ...categoria.imagem, ...change } }
    : categoria;
}

function isObject<T>(value: T | null | undefined): value is T & object {
  return typeof value === 'object' && value !== null;
}
