/**
 * In contrast mode the card is black, and a text colour of the record's own (a dark red
 * rubric, a link) may be unreadable there. Such a colour keeps its hue and saturation
 * and is lightened just enough to reach a 4.5:1 contrast with black.
 */

const CONTRASTE_MINIMO = 4.5;
type Rgb = readonly [number, number, number];

/** The readable form of a CSS rgb()/rgba() colour on black, or null when it already is (or is not rgb). */
export function corLegivelSobrePreto(cor: string): string | null {
  const rgb = lerRgb(cor);
  if (!rgb || contrasteComPreto(rgb) >= CONTRASTE_MINIMO) return null;
  const [h, s, l] = paraHsl(rgb);
  for (let claro = l; claro <= 1; claro += 0.01) {
    const candidata = paraRgb(h, s, Math.min(1, claro));
    if (contrasteComPreto(candidata) >= CONTRASTE_MINIMO) return `rgb(${candidata.join(', ')})`;
  }
  return 'rgb(255, 255, 255)';
}

export function contrasteComPreto(rgb: Rgb): number {
  const [r, g, b] = rgb.map((canal) => {
    const c = canal / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05) / 0.05;
}

function lerRgb(cor: string): Rgb | null {
  const partes = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(cor.trim());
  if (!partes) return null;
  const canais = partes.slice(1, 4).map(Number);
  return canais.every((c) => c >= 0 && c <= 255) ? (canais as unknown as Rgb) : null;
}

function paraHsl([r, g, b]: Rgb): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rr
      ? ((gg - bb) / d + (gg < bb ? 6 : 0)) / 6
      : max === gg
        ? ((bb - rr) / d + 2) / 6
        : ((rr - gg) / d + 4) / 6;
  return [h, s, l];
}

function paraRgb(h: number, s: number, l: number): Rgb {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const canal = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v =
      u < 1 / 6
        ? p + (q - p) * 6 * u
        : u < 1 / 2
          ? q
          : u < 2 / 3
            ? p + (q - p) * (2 / 3 - u) * 6
            : p;
    return Math.round(v * 255);
  };
  return [canal(h + 1 / 3), canal(h), canal(h - 1 / 3)];
}

const MARCA = 'data-cor-legivel';

/**
 * Marks every element of `corpo` whose own colour is unreadable on black with the
 * readable form, which the contrast style applies (the top-level paragraphs and spans are
 * white there anyway). With contrast off the mark does nothing, so the element shows its
 * colour as the record gives it.
 *
 * Every colour is read before any mark is written: a mark changes the colour an element
 * hands down, so writing while reading would have the browser work out the styles of a
 * whole subtree again for each element, quadratic on nested markup. Read first, a colour
 * like its parent's is either inherited or the same colour given again, which cannot be
 * told apart; such an element is marked whenever its parent is, with the colour it would
 * have inherited, so both show the lightened colour as they did when marked one by one.
 */
export function marcarCoresIlegiveis(corpo: HTMLElement, view: Window): void {
  const elementos = [...corpo.querySelectorAll<HTMLElement>('*')];
  const cores = new Map<Element, string>([[corpo, view.getComputedStyle(corpo).color]]);
  for (const el of elementos) cores.set(el, view.getComputedStyle(el).color);
  const marcas = new Map<HTMLElement, string>();
  for (const el of elementos) {
    const pai = el.parentElement;
    if (el.hasAttribute(MARCA) || !pai || (pai === corpo && /^(P|SPAN)$/.test(el.tagName)))
      continue;
    const propria = cores.get(el) ?? '';
    if (propria === cores.get(pai) && !marcas.has(pai)) continue;
    const legivel = corLegivelSobrePreto(propria);
    if (legivel) marcas.set(el, legivel);
  }
  for (const [el, legivel] of marcas) {
    el.setAttribute(MARCA, '');
    el.style.setProperty('--cor-legivel', legivel);
  }
}
