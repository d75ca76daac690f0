import type { RepeticaoDaTela } from './repeticao-da-tela';

/** A place on a screen where the queue's player shows, with that screen's repeat. */
export interface LugarDoPlayer {
  readonly elemento: HTMLElement;
  /** The prayer the place stands for; its repeat counts only while that prayer plays. */
  readonly oracaoId: string | null;
  readonly repeticao: RepeticaoDaTela | null;
}

/**
 * The places the screens offer a category queue's player: it shows in the last one
 * offered, and goes back to the one before when that one is taken away. A move within
 * the page does not interrupt a recording that plays; with no place left, the player
 * leaves the page, which pauses it.
 */
export class LugaresDoPlayer {
  private readonly lugares: LugarDoPlayer[] = [];

  ultimo(): LugarDoPlayer | null {
    return this.lugares.at(-1) ?? null;
  }

  entrar(lugar: LugarDoPlayer, player: HTMLMediaElement | null): void {
    this.lugares.push(lugar);
    this.colocar(player);
  }

  sair(lugar: LugarDoPlayer, player: HTMLMediaElement | null): void {
    const indice = this.lugares.indexOf(lugar);
    if (indice >= 0) this.lugares.splice(indice, 1);
    this.colocar(player);
  }

  colocar(player: HTMLMediaElement | null): void {
    const lugar = this.ultimo();
    if (!player) return;
    if (!lugar) player.remove();
    else if (player.parentElement !== lugar.elemento) lugar.elemento.append(player);
  }
}
