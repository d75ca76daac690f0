/*
 * Checks how an answer becomes the introduction record and how the card's lines are built from it.
 * One group runs records through comDescricao and hands the result to linhaDescricao, so the
 * stored excerpt and the line on screen are tested together. The other feeds whole answers to
 * textoDaResposta, where whatever is not a record must come out as null.
 */
import type { Texto } from '../model/registros';
import { comDescricao, linhaContinuarLendo, linhaDescricao, textoDaResposta } from './introducao';

const texto = (campos: Partial<Texto>): Texto => ({ _id: 't', titulo: 'T', ...campos });

describe('the introduction excerpt', () => {
  // Tags are dropped before the length counts: 300 letters inside a paragraph are cut to 111,
  // while 50 stay whole. A text of only tags still gets an excerpt, the empty string.
  it.each([
    ['a text of 50 characters', 'x'.repeat(50), 'x'.repeat(50)],
    ['a paragraph around one word', '<p>Bienvenidos</p>', 'Bienvenidos'],
    ['a long text', '<p>' + 'y'.repeat(300) + '</p>', 'y'.repeat(111)],
    ['a text of only tags', '<p><br></p>', ''],
  ])('%s: the excerpt, then "..."', (_caso, html, excerto) => {
    const comExcerto = comDescricao(texto({ texto: html }));
    expect(comExcerto?.descricao).toBe(excerto);
    expect(linhaDescricao(comExcerto as Texto)).toBe(excerto + '...');
  });

  it('a record without texto gets no excerpt and shows "..." alone', () => {
    const semTexto = comDescricao(texto({ texto: '' }));
    // The key itself must be missing, unlike the tags-only case, where it is present and empty.
    expect(semTexto).not.toHaveProperty('descricao');
    expect(linhaDescricao(semTexto as Texto)).toBe('...');
  });

  it('keeps the record it was given unchanged', () => {
    const original = texto({ texto: '<b>Hola</b>' });
    comDescricao(original);
    // comDescricao has to add the excerpt to a copy, because the caller's object may still be in
    // use.
    expect(original).not.toHaveProperty('descricao');
  });

  it('the last line is the label, a space and »', () => {
    expect(linhaContinuarLendo('Sigue leyendo')).toBe('Sigue leyendo »');
  });
});

describe('reading the introduction', () => {
  it.each([
    ['a record', { content: { _id: 'a', titulo: 'A' } }, { _id: 'a', titulo: 'A' }],
    ['no record', { content: null }, null],
    ['a string for a record', { content: 'oops' }, null],
    ['a list for a record', { content: [1] }, null],
    ['no envelope', 'oops', null],
  ])('an answer with %s', (_caso, resposta, registro) => {
    expect(textoDaResposta(resposta)).toEqual(registro);
  });
});
