/*
 * Checks that dark colours are lightened until just readable on black, and that readable or
 * unrecognised ones give null.
 */
import { contrasteComPreto, corLegivelSobrePreto } from './cor-legivel';

const rgb = (cor: string) =>
  (/\d+, \d+, \d+/.exec(cor)?.[0] ?? '').split(', ').map(Number) as [number, number, number];

describe('corLegivelSobrePreto', () => {
  it.each([
    ['the rubric red', 'rgb(138, 28, 28)'],
    ['a link blue', 'rgb(0, 0, 238)'],
    ['near black', 'rgba(10, 10, 10, 0.9)'],
    ['dark green', 'rgb(0, 80, 0)'],
  ])('lightens %s to a 4.5:1 contrast, keeping its hue', (_, cor) => {
    const legivel = corLegivelSobrePreto(cor);
    expect(legivel).not.toBeNull();
    const [r, g, b] = rgb(legivel ?? '');
    const [r0, g0, b0] = rgb(cor.replace('rgba', 'rgb'));
    expect(contrasteComPreto([r, g, b])).toBeGreaterThanOrEqual(4.5);
    // The lightness rises in steps of 0.01 and stops at the first that passes, so the result lies
    // only a little above 4.5.
    expect(contrasteComPreto([r, g, b])).toBeLessThan(5.2);
    // The strongest channel stays the strongest.
    const maior = (c: number[]) => c.indexOf(Math.max(...c));
    // Near black has three equal channels, hence no strongest one to compare.
    if (new Set([r0, g0, b0]).size > 1) expect(maior([r, g, b])).toBe(maior([r0, g0, b0]));
  });

  it.each([
    'rgb(255, 255, 255)',
    'rgb(255, 200, 0)',
    'rgb(230, 102, 102)',
    'color(srgb 0 0 0)',
    '',
  ])('leaves %s as it is', (cor) => expect(corLegivelSobrePreto(cor)).toBeNull());
});
