import { Injectable, inject } from '@angular/core';
import type { Categoria, Oracao, Texto } from '../model/registros';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import {
  type CategoriaKey,
  categoriaKey,
  categoriasKey,
  parseCategoriaKey,
  textoIntroducaoKey,
  storedTextoIntroducao,
  storedJson,
  storedList,
  storedRecord,
} from './store-keys';

/**
 * Typed reads and writes of the local store. A key counts as present when it holds a
 * non-empty string; a value that does not parse counts as absent. A write is read back
 * at once; its promise tells whether the store kept it (false when refused, no room),
 * never rejects, so a caller never stops half-way.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStore {
  private readonly store = inject(KEY_VALUE_STORE);

  has(key: string): boolean {
    return !!this.store.get(key);
  }

  readText(key: string): string | null {
    return this.store.get(key) || null;
  }

  /** The parsed value, or null when absent or not JSON. */
  readJson<T>(key: string): T | null {
    return storedJson(this.readText(key)) as T | null;
  }

  /** The parsed value when it is an array, else null. */
  readList<T>(key: string): T[] | null {
    return storedList<T>(this.readText(key));
  }

  /** The parsed value when it is one record (an object, not a list), else null. */
  readRecord<T>(key: string): T | null {
    return storedRecord<T>(this.readText(key));
  }

  /** `categorias_{idioma}`: the home screen's stored category list. */
  readCategorias(idioma: string): Categoria[] | null {
    return this.readList<Categoria>(categoriasKey(idioma));
  }

  /**
   * `textoIntroducao_{idioma}`: the stored introduction text, null for a stored "null" (the
   * service had no record), or undefined when nothing usable is stored (absent, not JSON,
   * not a record), so that a screen keeps what it shows.
   */
  readTextoIntroducao(idioma: string): Texto | null | undefined {
    return storedTextoIntroducao(this.readText(textoIntroducaoKey(idioma)));
  }

  writeTextoIntroducao(idioma: string, texto: Texto | null): Promise<boolean> {
    return this.writeJson(textoIntroducaoKey(idioma), texto);
  }

  /** `categoria_{idioma}_{categoriaId}`: a downloaded category's prayers. */
  readCategoria(idioma: string, categoriaId: string): Oracao[] | null {
    return this.readList<Oracao>(categoriaKey(idioma, categoriaId));
  }

  /** The prayer lists of every category downloaded in the language; one that does not parse is left out. */
  readDownloads(idioma: string): Oracao[][] {
    return this.downloads().flatMap((download) => {
      const list = download.idioma === idioma ? this.readList<Oracao>(download.key) : null;
      return list ? [list] : [];
    });
  }

  /** Every downloaded category of every language, by key order. */
  downloads(): CategoriaKey[] {
    return this.keys()
      .sort()
      .flatMap((key) => {
        const parsed = parseCategoriaKey(key);
        return parsed && this.has(key) ? [parsed] : [];
      });
  }

  /** Every key that holds a value. */
  keys(): string[] {
    return this.store.keys();
  }

  /** The languages other than `idioma` in which the category is downloaded, in code order. */
  languagesOf(categoriaId: string, idioma: string): string[] {
    return this.downloads()
      .filter(
        (download) =>
          download.categoriaId === categoriaId &&
          download.idioma !== idioma &&
          !!this.readList(download.key)?.length,
      )
      .map((download) => download.idioma)
      .sort();
  }

  async writeText(key: string, value: string): Promise<boolean> {
    try {
      await this.store.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /** Removes the key; the promise tells whether the store let it go, and never rejects. */
  async remove(key: string): Promise<boolean> {
    try {
      await this.store.remove(key);
      return true;
    } catch {
      return false;
    }
  }

  /** Compact JSON of the value in its current state (taken when called). */
  writeJson(key: string, value: unknown): Promise<boolean> {
    return this.writeText(key, JSON.stringify(value) ?? 'null');
  }
}
