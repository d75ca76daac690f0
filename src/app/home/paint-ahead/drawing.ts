import type { PictureLoader } from './saved-pictures';
import type { CardView, GroupView, HomeView, PrayerOfTheDayView, TileView } from './view';

export const PAINT_AHEAD_ID = 'paint-ahead';
/** The page's template holding the paint-ahead's style sheet. */
export const PAINT_AHEAD_LOOK_ID = 'paint-ahead-look';
export const LOGO = '/assets/images/logo-quirelo.svg';
/** The attribute of the paint-ahead that counts the tile pictures it shows, once loaded. */
export const PICTURES_SHOWN = 'data-fotos';

/**
 * Draws the home screen as a still picture laid over the page until the app's own home
 * screen takes its place: the same elements and classes as the app's card and tiles, so
 * the same style sheets give the same look. Everything stored goes in as text or as an
 * attribute value; nothing is parsed as HTML. The picture sits in a closed shadow root,
 * hidden from assistive technology and from queries of the page, and lets taps through
 * to the app beneath. `picture` puts each tile's picture in (its stored address, unless
 * told otherwise); the host counts those that have loaded, for the hand-over to wait for
 * as many on the home screen.
 */
export function drawHome(
  doc: Document,
  view: HomeView,
  style: Node,
  picture: PictureLoader = (img, src) => img.setAttribute('src', src),
): HTMLElement {
  const el = elements(doc);
  const host = el('div');
  host.id = PAINT_AHEAD_ID;
  host.setAttribute('aria-hidden', 'true');
  const root = host.attachShadow({ mode: 'closed' });
  let shown = 0;
  const loaded: PictureLoader = (img, src) => {
    img.addEventListener('load', () => host.setAttribute(PICTURES_SHOWN, String(++shown)), {
      once: true,
    });
    picture(img, src);
  };

  const logo = el('img', 'logo');
  logo.setAttribute('src', LOGO);
  logo.setAttribute('alt', '');
  logo.setAttribute('width', '132');
  logo.setAttribute('height', '32');
  const bar = el('div', 'barra', [
    logo,
    el('span', 'idioma', [el('span', 'globo'), el('span', 'sigla', view.sigla)]),
  ]);
  const field = el('div', 'campo', [
    el('span', 'lupa'),
    el('span', 'placeholder', view.placeholder),
  ]);
  const top = el('div', 'topo', [bar, el('div', 'faixa', [field])]);

  const sheet = el('div', 'folha');
  if (view.cartao) sheet.append(card(el, view.cartao));
  sheet.append(prayerOfTheDay(el, view.oracao));
  sheet.append(...view.grupos.map((g) => group(el, g)));
  if (view.tiles)
    sheet.append(
      el(
        'ul',
        'tiles',
        view.tiles.map((t) => el('li', '', [tile(el, t, loaded)])),
      ),
    );

  root.append(style, top, el('div', 'home', [sheet]));
  return host;
}

type Maker = (tag: string, className?: string, content?: string | Node[]) => HTMLElement;

function elements(doc: Document): Maker {
  return (tag, className, content) => {
    const element = doc.createElement(tag);
    if (className) element.className = className;
    if (typeof content === 'string') element.textContent = content;
    else if (content) element.append(...content);
    return element;
  };
}

function card(el: Maker, view: CardView | 'reservado'): HTMLElement {
  if (view === 'reservado') return el('app-introducao-card', '', [el('div', 'card')]);
  return el('app-introducao-card', '', [
    el('a', 'card pressable', [
      el('span', 'titulo', view.titulo),
      el('span', 'descricao', view.descricao),
      el('span', 'continuar', view.continuar),
    ]),
  ]);
}

/** Always there, as the home screen's element is, empty when it shows nothing. */
function prayerOfTheDay(el: Maker, view: PrayerOfTheDayView | 'reservado' | null): HTMLElement {
  const host = el('app-oracao-do-dia');
  if (view === 'reservado') host.append(el('div', 'card reservado'));
  if (!view || view === 'reservado') return host;
  const link = el('a', 'oracao pressable', [el('span', 'nome', view.nome)]);
  if (view.categoria) link.append(el('span', 'categoria', view.categoria));
  const card = el('section', 'card', [el('h2', 'titulo', view.titulo), link]);
  card.setAttribute('aria-label', view.titulo);
  if (view.lembrar)
    card.append(
      el('app-lembrete-diario', '', [el('div', 'lembrete', [el('span', 'acao', view.lembrar)])]),
    );
  host.append(card);
  return host;
}

function group(el: Maker, view: GroupView): HTMLElement {
  const names = view.nomes.map((name) => el('li', '', [el('a', 'lembrada pressable', name)]));
  return el('app-grupo-lembradas', '', [
    el('section', 'lembradas', [
      el('h2', 'lembradas-titulo', view.titulo),
      el('ul', 'lembradas-lista', names),
    ]),
  ]);
}

function tile(el: Maker, view: TileView, picture: PictureLoader): HTMLElement {
  const link = el('a', 'tile foto-escurecida pressable');
  if (view.foto) {
    const img = el('img') as HTMLImageElement;
    img.setAttribute('alt', '');
    img.setAttribute('decoding', 'async');
    img.addEventListener('error', () => img.remove());
    picture(img, view.foto);
    link.append(img);
  }
  link.append(el('span', 'nome', view.nome));
  const drawn = el('app-categoria-tile', '', [link]);
  if (view.baixado) {
    const mark = el('span', 'baixado', [el('span', 'icone-baixado')]);
    mark.setAttribute('role', 'img');
    mark.setAttribute('aria-label', view.baixado);
    drawn.append(mark);
  }
  return drawn;
}
