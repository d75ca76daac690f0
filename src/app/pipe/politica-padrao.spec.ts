/*
 * Exercises the rules of the default Trusted Types policy and then its creation. The first group
 * calls the rules directly with a cleaner passed in, so nothing has to be loaded; the second
 * registers them with a fake factory and loads the real cleaner into the module's shared state.
 * Importing the module already runs its own creation call once, apart from the ones made here.
 */
import { limparParaSinks } from './limpeza-dos-sinks';
import {
  carregarLimpezaDosSinks,
  criarPoliticaPadrao,
  regrasDaPoliticaPadrao,
  type FabricaDePoliticas,
  type RegrasDaPolitica,
} from './politica-padrao';

const BASE = 'https://app.example/';
const ICONE =
  '<svg xmlns="http://www.w3.org/2000/svg" class="ionicon s-ion-icon" viewBox="0 0 512 512">' +
  '<path d="M256 48C141 48 48 141 48 256" class="ionicon-fill-none ionicon-stroke-width"></path></svg>';

describe('the default Trusted Types policy', () => {
  const regras = regrasDaPoliticaPadrao(BASE, () => limparParaSinks);

  // The third column is the expected output, with null meaning that the input comes back
  // unchanged. An icon with a handler fails the icon check, goes to DOMPurify and returns without
  // the handler.
  it.each([
    ['an icon', ICONE, ICONE],
    ['an icon with a handler', ICONE.replace('<path', '<path onload="hit()"'), ICONE],
    ['formatting', '<p style="color: red">Amém <em>sempre</em></p>', null],
    [
      'a handler',
      '<img src="x" onerror="hit()"><p onclick="hit()">ok</p>',
      '<img src="x"><p>ok</p>',
    ],
    ['a script', '<p>a</p><script>hit()</script>', '<p>a</p>'],
    ['a script inside an icon', '<svg><script>hit()</script></svg>', '<svg></svg>'],
    ['a javascript: link', '<a href="javascript:hit()">x</a>', '<a>x</a>'],
    ['a form, as the texts lose theirs', '<form action="/x"><button>go</button></form>', 'go'],
  ])('passes %s through DOMPurify', (_, html, limpo) => {
    expect(regras.createHTML(html)).toBe(limpo ?? html);
  });

  // A cleaner that gives null stands for the time before the chunk arrives. The icon still passes
  // because its check needs no DOMPurify.
  it('passes icons but refuses any other HTML while DOMPurify has not come', () => {
    const antes = regrasDaPoliticaPadrao(BASE, () => null);
    expect(antes.createHTML(ICONE)).toBe(ICONE);
    expect(antes.createHTML('<p>Amém</p>')).toBeNull();
    expect(antes.createHTML(ICONE.replace('<path', '<path onload="hit()"'))).toBeNull();
  });

  it('refuses every script text', () => {
    expect(regras.createScript('window.hit()')).toBeNull();
    expect(regras.createScript('')).toBeNull();
  });

  // The whole origin counts, scheme included, so http fails against an https base. `data:` and
  // `javascript:` URLs have the opaque origin "null", which matches no page.
  it.each([
    ['quirelo-sw.js', true],
    ['/ngsw-worker.js', true],
    ['https://app.example/chunk.js', true],
    ['https://elsewhere.example/app.example/x.js', false],
    ['//elsewhere.example/x.js', false],
    ['http://app.example/x.js', false],
    ['data:text/javascript,hit()', false],
    ['javascript:hit()', false],
  ])('takes the script URL %s only from the app itself: %s', (url, aceita) => {
    // An accepted URL comes back as it was written, not in its resolved form.
    expect(regras.createScriptURL(url)).toBe(aceita ? url : null);
  });
});

describe('creating the default policy', () => {
  it('creates it under the name the browser applies to every sink, cleaning once DOMPurify is loaded', async () => {
    const criadas: [string, RegrasDaPolitica][] = [];
    criarPoliticaPadrao({ createPolicy: (nome, regras) => criadas.push([nome, regras]) }, BASE);
    expect(criadas.map(([nome]) => nome)).toEqual(['default']);
    // The policy was created before this load. Its rules look the cleaner up on each createHTML
    // call, so the same object starts cleaning afterwards.
    await carregarLimpezaDosSinks();
    expect(criadas[0]?.[1].createHTML('<b onclick="x()">b</b>')).toBe('<b>b</b>');
  });

  it('lets the app start where the browser refuses it, and does nothing without Trusted Types', () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const recusa: FabricaDePoliticas = {
      createPolicy: () => {
        throw new TypeError('Policy "default" disallowed.');
      },
    };
    expect(() => criarPoliticaPadrao(recusa, BASE)).not.toThrow();
    // The refusal is caught and logged once; the spy counts it and keeps it out of the test
    // output.
    expect(erro).toHaveBeenCalledTimes(1);
    expect(() => criarPoliticaPadrao(undefined, BASE)).not.toThrow();
    erro.mockRestore();
  });
});
