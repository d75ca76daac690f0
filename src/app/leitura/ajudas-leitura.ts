/**
 * The reading aids of one screen as plain data: contrast, five text sizes and five
 * auto-scroll speeds. `reagir` gives the next state of a footer control (or of the
 * bottom of the text being reached) and what the view must do about it; the view owns
 * the timer, the scrolling and the element sizes. A size or the step only ever changes
 * together with its level.
 */

export const NIVEL_MIN = 1;
export const NIVEL_MAX = 5;
export const PERIODO_MS = 100;

export interface AjudasLeitura {
  readonly contraste: boolean;
  readonly tamanhoTextoLimite: number;
  readonly tamanhoTexto: number;
  readonly tamanhoTextoH3: number;
  readonly scrolLimite: number;
  readonly incrementoScroll: number;
  readonly scrolling: boolean;
}

export type EventoLeitura =
  | 'setContraste'
  | 'aumentarTexto'
  | 'diminuirTexto'
  | 'iniciarAutoScroll'
  | 'pararAutoScroll'
  | 'aumentarAutoScroll'
  | 'diminuirAutoScroll'
  | 'fimDoTexto';

/** What the timer must do: start afresh (stopping any running one), stop, or stay as it is. */
export type OrdemTimer = 'iniciar' | 'parar' | 'manter';

export interface Passo {
  readonly estado: AjudasLeitura;
  readonly timer: OrdemTimer;
  /** The text sizes are set on the card's elements again. */
  readonly aplicarTamanhos: boolean;
}

export const tamanhoTextoDe = (nivel: number) => 16 + 3 * (nivel - 1);
export const tamanhoTextoH3De = (nivel: number) => 18 + 3 * (nivel - 1);
export const incrementoScrollDe = (nivel: number) => 5 + 4 * (nivel - 1);

export const AJUDAS_INICIAIS: AjudasLeitura = {
  contraste: false,
  ...comNivelTexto(NIVEL_MIN),
  ...comNivelScroll(NIVEL_MIN),
  scrolling: false,
};

/** `temRegistro`: a record is on screen, so there is a text to scroll. */
export function reagir(estado: AjudasLeitura, evento: EventoLeitura, temRegistro: boolean): Passo {
  switch (evento) {
    case 'setContraste':
      return passo({ ...estado, contraste: !estado.contraste });
    case 'aumentarTexto':
    case 'diminuirTexto': {
      const nivel = estado.tamanhoTextoLimite + (evento === 'aumentarTexto' ? 1 : -1);
      const novo = dentro(nivel) ? { ...estado, ...comNivelTexto(nivel) } : estado;
      return { estado: novo, timer: 'manter', aplicarTamanhos: true };
    }
    case 'iniciarAutoScroll':
      return iniciar(estado, temRegistro);
    case 'pararAutoScroll':
    case 'fimDoTexto':
      return passo({ ...estado, scrolling: false }, 'parar');
    case 'aumentarAutoScroll':
    case 'diminuirAutoScroll': {
      const nivel = estado.scrolLimite + (evento === 'aumentarAutoScroll' ? 1 : -1);
      if (!dentro(nivel)) return passo(estado);
      return iniciar({ ...estado, ...comNivelScroll(nivel) }, temRegistro);
    }
  }
}

function iniciar(estado: AjudasLeitura, temRegistro: boolean): Passo {
  if (!temRegistro)
    return passo({ ...estado, scrolling: false }, estado.scrolling ? 'parar' : 'manter');
  return passo({ ...estado, scrolling: true }, 'iniciar');
}

function passo(estado: AjudasLeitura, timer: OrdemTimer = 'manter'): Passo {
  return { estado, timer, aplicarTamanhos: false };
}

function dentro(nivel: number): boolean {
  return nivel >= NIVEL_MIN && nivel <= NIVEL_MAX;
}

function comNivelTexto(nivel: number) {
  return {
    tamanhoTextoLimite: nivel,
    tamanhoTexto: tamanhoTextoDe(nivel),
    tamanhoTextoH3: tamanhoTextoH3De(nivel),
  };
}

function comNivelScroll(nivel: number) {
  return { scrolLimite: nivel, incrementoScroll: incrementoScrollDe(nivel) };
}

/** Plus and minus look greyed while auto-scroll is stopped or at their end level: a look only. */
export const maisApagado = (e: AjudasLeitura) => !e.scrolling || e.scrolLimite === NIVEL_MAX;
export const menosApagado = (e: AjudasLeitura) => !e.scrolling || e.scrolLimite === NIVEL_MIN;
