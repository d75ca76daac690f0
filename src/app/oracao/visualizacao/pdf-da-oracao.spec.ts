/*
 * Checks how one language's PDF address is taken from a map and how that map is reached inside a
 * service answer. Both functions accept values of unknown shape, so rows holding nothing usable
 * expect null instead of an exception.
 */
import { enderecoDoPdf, pdfDaResposta } from './pdf-da-oracao';

const BASE = 'https://cms.example/api/';
const PDF = 'https://cms.example/media/pdf/a.es.v1.pdf';

describe("the prayer's PDF address", () => {
  it.each<[string, unknown, string | null]>([
    ["the screen's language", { es: { original: PDF }, en: { original: 'x' } }, PDF],
    [
      'a relative address, on the service',
      { es: { original: '/media/pdf/a.pdf' } },
      'https://cms.example/media/pdf/a.pdf',
    ],
    ['another language only', { en: { original: PDF } }, null],
    ['no map', undefined, null],
    ['a list', [{ original: PDF }], null],
    ['an entry without an address', { es: {} }, null],
    ['an address that is not text', { es: { original: 42 } }, null],
    ['an empty address', { es: { original: '  ' } }, null],
    ['a script address', { es: { original: 'javascript:alert(1)' } }, null],
    ['a local file', { es: { original: 'file:///etc/passwd' } }, null],
    ['an inherited member', Object.create({ es: { original: PDF } }), null],
  ])('%s', (_, pdf, url) => {
    // `javascript:` and `file:` addresses parse as valid URLs, so the protocol check gives their
    // null, not the catch; the inherited row rests on the own-property check.
    expect(enderecoDoPdf(pdf, 'es', BASE)).toBe(url);
  });

  it('a language code naming a built-in member finds nothing', () => {
    expect(enderecoDoPdf({ es: { original: PDF } }, '__proto__', BASE)).toBeNull();
    expect(enderecoDoPdf({ es: { original: PDF } }, 'constructor', BASE)).toBeNull();
  });
});

describe('the PDF map of an answer', () => {
  it.each<[string, unknown, unknown]>([
    [
      'content.entity.pdf',
      { content: { entity: { pdf: { es: { original: PDF } } } } },
      { es: { original: PDF } },
    ],
    ['an entity without pdf', { content: { entity: { _id: 'p1' } } }, null],
    [
      'the record itself as content',
      { content: { _id: 'p1', pdf: { es: { original: PDF } } } },
      null,
    ],
    ['a pdf that is text', { content: { entity: { pdf: PDF } } }, null],
    ['no envelope', 'oops', null],
  ])('%s', (_, resposta, pdf) => {
    // A record placed directly under `content` leaves `entity` undefined, so its `pdf` is not
    // picked up.
    expect(pdfDaResposta(resposta)).toEqual(pdf);
  });
});
