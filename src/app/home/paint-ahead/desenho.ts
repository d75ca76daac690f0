import type { VistaDoCartao, VistaDoGrupo, VistaDoInicio, VistaDoTile } from './vista';

export const PAINT_AHEAD_ID = 'paint-ahead';
/** The page's template holding the paint-ahead's style sheet. */
export const PAINT_AHEAD_LOOK_ID = 'paint-ahead-look';
export const LOGO = '/assets/images/logo-quirelo.svg';

/**
 * Draws the home screen as a still picture laid over the page until the app's own home
 * screen takes its place: the same elements and classes as the app's card and tiles, so
 * the same style sheets give the same look. Everything stored goes in as text or as an
 * attribute value; nothing is parsed as HTML. The picture sits in a closed shadow root,
 * hidden from assistive technology and from queries of the page, and lets taps through
 * to the app beneath.
 */
export function desenharInicio(doc: Document, vista: VistaDoInicio, estilo: Node): HTMLElement {
  const el = elements(doc);
  const host = el('div');
  host.id = PAINT_AHEAD_ID;
  host.setAttribute('aria-hidden', 'true');
  const root = host.attachShadow({ mode: 'closed' });

  const logo = el('img', 'logo');
  logo.setAttribute('src', LOGO);
  logo.setAttribute('alt', '');
  logo.setAttribute('width', '132');
  logo.setAttribute('height', '32');
  const barra = el('div', 'barra', [
    logo,
    el('span', 'idioma', [el('span', 'globo'), el('span', 'sigla', vista.sigla)]),
  ]);
  const campo = el('div', 'campo', [
    el('span', 'lupa'),
    el('span', 'placeholder', vista.placeholder),
  ]);
  const topo = el('div', 'topo', [barra, el('div', 'faixa', [campo])]);

  const folha = el('div', 'folha');
  if (vista.cartao) folha.append(cartao(el, vista.cartao));
  folha.append(...vista.grupos.map((g) => grupo(el, g)));
  if (vista.tiles)
    folha.append(
      el(
        'ul',
        'tiles',
        vista.tiles.map((t) => el('li', '', [tile(el, t)])),
      ),
    );

  root.append(estilo, topo, el('div', 'home', [folha]));
  return host;
}

type Criador = (tag: string, classe?: string, conteudo?: string | Node[]) => HTMLElement;

function elements(doc: Document): Criador {
  return (tag, classe, conteudo) => {
    const element = doc.createElement(tag);
    if (classe) element.className = classe;
    if (typeof conteudo === 'string') element.textContent = conteudo;
    else if (conteudo) element.append(...conteudo);
    return element;
  };
}

function cartao(el: Criador, vista: VistaDoCartao | 'reservado'): HTMLElement {
  if (vista === 'reservado') return el('app-introducao-card', '', [el('div', 'card')]);
  return el('app-introducao-card', '', [
    el('a', 'card pressable', [
      el('span', 'titulo', vista.titulo),
      el('span', 'descricao', vista.descricao),
      el('span', 'continuar', vista.continuar),
    ]),
  ]);
}

function grupo(el: Criador, vista: VistaDoGrupo): HTMLElement {
  const nomes = vista.nomes.map((nome) => el('li', '', [el('a', 'lembrada pressable', nome)]));
  return el('app-grupo-lembradas', '', [
    el('section', 'lembradas', [
      el('h2', 'lembradas-titulo', vista.titulo),
      el('ul', 'lembradas-lista', nomes),
    ]),
  ]);
}

function tile(el: Criador, vista: VistaDoTile): HTMLElement {
  const link = el('a', 'tile foto-escurecida pressable');
  if (vista.foto) {
    const img = el('img');
    img.setAttribute('src', vista.foto);
    img.setAttribute('alt', '');
    img.setAttribute('decoding', 'async');
    img.addEventListener('error', () => img.remove());
    link.append(img);
  }
  link.append(el('span', 'nome', vista.nome));
  return el('app-categoria-tile', '', [link]);
}
