import { Injectable, inject } from '@angular/core';
import { camposDe } from '../model/campos';
import { OfflineStore } from './offline-store';
import { DESCARGAS } from './store-keys';
import { storedJson } from './stored-values';

/** The record as kept: byte counts by file name, dates by the key of the stored list. */
interface Registro {
  tamanhos: Map<string, number>;
  datas: Map<string, number>;
}

/** How long the sizes of files saved meanwhile wait to go to the store together. */
export const SIZES_WRITE_MS = 1000;

/**
 * What the app knows of its downloads beyond the stored lists, under its own key: each
 * saved file's byte count, noted when it is saved, so sizes are known without reading
 * the files, and when each list was stored. It is read once into memory and written
 * whole: the dates and removals of one task in one write at the end of the task, the
 * sizes of files saved meanwhile within SIZES_WRITE_MS, so a batch of hundreds of small
 * files does not write the whole record again at each one. A write the store refuses,
 * or a page closed first, leaves the counts for this run only, and files are measured
 * again later. The names of the files saved in this run are remembered for the run: a
 * list may still be about to point at them.
 */
@Injectable({ providedIn: 'root' })
export class RegistroDeDescargas {
  private readonly store = inject(OfflineStore);
  private lido: Registro | null = null;
  private gravacao: ReturnType<typeof setTimeout> | null = null;
  /** When the pending write runs (performance.now()). */
  private prazo = Infinity;
  private readonly salvosAgora = new Set<string>();

  tamanho(nome: string): number | undefined {
    return this.registro().tamanhos.get(nome);
  }

  data(chave: string): number | undefined {
    return this.registro().datas.get(chave);
  }

  /** A file saved just now. */
  anotarSalvo(nome: string, bytes: number): void {
    this.salvosAgora.add(nome);
    this.anotarMedido(nome, bytes);
  }

  /** A file saved before its size was noted, measured once. */
  anotarMedido(nome: string, bytes: number): void {
    if (!contagem(bytes)) return;
    this.registro().tamanhos.set(nome, bytes);
    this.agendarGravacao(SIZES_WRITE_MS);
  }

  anotarData(chave: string, quando: number): void {
    this.registro().datas.set(chave, quando);
    this.agendarGravacao();
  }

  /** Whether the file was saved in this run of the app. */
  salvoNestaExecucao(nome: string): boolean {
    return this.salvosAgora.has(nome);
  }

  /** Lists removed and files deleted are no longer recorded. */
  esquecer(chaves: Iterable<string>, nomes: Iterable<string>): void {
    const { tamanhos, datas } = this.registro();
    for (const chave of chaves) datas.delete(chave);
    for (const nome of nomes) tamanhos.delete(nome);
    this.agendarGravacao();
  }

  private registro(): Registro {
    this.lido ??= lerRegistro(this.store.readText(DESCARGAS));
    return this.lido;
  }

  /** One write of the whole record within `ms`, or sooner when one is due sooner. */
  private agendarGravacao(ms = 0): void {
    const prazo = performance.now() + ms;
    if (this.gravacao !== null && this.prazo <= prazo) return;
    if (this.gravacao !== null) clearTimeout(this.gravacao);
    this.prazo = prazo;
    this.gravacao = setTimeout(() => {
      this.gravacao = null;
      this.prazo = Infinity;
      const { tamanhos, datas } = this.registro();
      void this.store.writeJson(DESCARGAS, {
        tamanhos: Object.fromEntries(tamanhos),
        datas: Object.fromEntries(datas),
      });
    }, ms);
  }
}

/** The stored record, whatever its text holds: entries that are not counts are left out. */
export function lerRegistro(texto: string | null): Registro {
  const campos = camposDe(storedJson(texto));
  const mapa = (nome: 'tamanhos' | 'datas') => {
    const membro = campos[nome];
    const entradas = Array.isArray(membro) ? [] : Object.entries(camposDe(membro));
    return new Map(entradas.filter((e): e is [string, number] => contagem(e[1])));
  };
  return { tamanhos: mapa('tamanhos'), datas: mapa('datas') };
}

function contagem(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isSafeInteger(valor) && valor >= 0;
}
