/*
 * Drives the category queue from start to end against fake storage, network, files and media
 * controls. Each test starts a queue from `LISTA`, then acts as the browser would, by sending
 * events to the audio element, calling the handlers left in the fake media session or navigating.
 * The checks read the player's source, the queue's signals and the session's log. Media methods
 * are mocked on the prototype, so nothing loads or sounds, and mocks and fakes are made anew
 * before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeKeyValueStore, FakeNetworkWatcher, FakeSavedFiles } from '../../testing/fakes';
import { FakeMediaSession } from '../../testing/media-session';
import type { Oracao } from '../model/registros';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MEDIA_SESSION } from '../platform/media-session';
import { NETWORK_WATCHER } from '../platform/network-watcher';
import { SAVED_FILES, type ShownFile } from '../platform/saved-files';
import { FilaDaCategoriaService } from './fila-da-categoria.service';
import { RepeticaoDaTela } from './repeticao-da-tela';
import { TemporizadorService } from './temporizador.service';

const oracao = (id: string, original?: string): Oracao => ({
  _id: id,
  nome: 'Oração ' + id,
  categoria: { _id: 'c1', nome: 'Marianas' },
  ...(original ? { arquivo: { original, filename: id + '.mp3' } } : {}),
});
/**
 * b has no recording, so the queue holds a at index 0, c at 1 and d at 2. b still counts as a
 * prayer of the list when its screen opens.
 */
const LISTA = [
  oracao('a', 'https://cms/a.mp3'),
  oracao('b'),
  oracao('c', 'https://cms/c.mp3'),
  oracao('d', 'https://cms/d.mp3'),
];
/** The category downloaded with only d's recording saved. */
const GUARDADA = JSON.stringify([oracao('d', '/data/d_d.mp3')]);

/** The page's saved files, loadable URLs marked as such; read files shown through object URLs. */
class Arquivos extends FakeSavedFiles {
  /**
   * Object URLs shown and not yet released, so a test can tell when the queue lets go of a file.
   */
  readonly abertos = new Set<string>();

  override toLoadableUrl(caminho: string): string {
    return 'loadable:' + caminho;
  }

  override async show(caminho: string): Promise<ShownFile | null> {
    const url = 'blob:' + caminho;
    this.abertos.add(url);
    return { url, release: () => this.abertos.delete(url) };
  }
}

describe('a category played from start to end', () => {
  let sessao: FakeMediaSession;
  let rede: FakeNetworkWatcher;
  let fila: FilaDaCategoriaService;
  let lugar: HTMLElement;
  let plays: number;

  /** The queue's player, wherever it shows. */
  const player = () =>
    (document.querySelector('audio') ?? lugar.querySelector('audio')) as HTMLAudioElement;
  const fonte = () => player().getAttribute('src');
  const acontece = (evento: string) => {
    // The mocked `paused` changes only through the mocked methods, so it is set first, as a
    // browser has the element paused by the time `ended` arrives.
    if (evento === 'ended') player().pause();
    player().dispatchEvent(new Event(evento));
  };

  let arquivos: Arquivos;

  beforeEach(() => {
    arquivos = new Arquivos();
    plays = 0;
    let emPausa = true;
    const media = HTMLMediaElement.prototype;
    vi.spyOn(media, 'paused', 'get').mockImplementation(() => emPausa);
    vi.spyOn(media, 'play').mockImplementation(function (this: HTMLMediaElement) {
      plays++;
      emPausa = false;
      // Sent before `play()` returns, so the service's `tocando()` has already filled the session
      // when `iniciar()` or a handler comes back.
      this.dispatchEvent(new Event('play'));
      return Promise.resolve();
    });
    vi.spyOn(media, 'pause').mockImplementation(() => void (emPausa = true));
    vi.spyOn(media, 'load').mockImplementation(() => void (emPausa = true));
    sessao = new FakeMediaSession();
    rede = new FakeNetworkWatcher();
    // The stored key joins language es and category c1, so d's saved file is found only when the
    // queue starts with those two values.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        provideTranslateService(),
        RepeticaoDaTela,
        { provide: MEDIA_SESSION, useValue: sessao },
        { provide: NETWORK_WATCHER, useValue: rede },
        {
          provide: KEY_VALUE_STORE,
          useValue: new FakeKeyValueStore(undefined, { categoria_es_c1: GUARDADA }),
        },
        { provide: SAVED_FILES, useValue: arquivos },
      ],
    });
    fila = TestBed.inject(FilaDaCategoriaService);
    // Never attached to the document, which is why `player()` looks in both.
    lugar = document.createElement('div');
    fila.hospedar({ elemento: lugar, oracaoId: null, repeticao: null });
  });
  afterEach(() => {
    // The reset comes first because destroying the service runs `parar()`, which calls `pause()`
    // and `load()` on a queue still playing, and those calls must still meet the mocks.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('plays the recordings in list order, the saved one from the device, with next and previous until the last', () => {
    expect(fila.iniciar(LISTA, 'c1', 'es')).toBe(true);
    expect([fonte(), sessao.title, fila.atual()?.id]).toEqual([
      'https://cms/a.mp3',
      'Oração a',
      'a',
    ]);
    // Previous is offered even at the first recording, where it starts that recording again.
    expect([sessao.handlers.has('nexttrack'), sessao.handlers.has('previoustrack')]).toEqual([
      true,
      true,
    ]);

    acontece('ended');
    expect([fonte(), sessao.title]).toEqual(['https://cms/c.mp3', 'Oração c']);
    sessao.handlers.get('nexttrack')?.({});
    expect([fonte(), fila.temProxima()]).toEqual(['loadable:/data/d_d.mp3', false]);
    expect(sessao.handlers.has('nexttrack')).toBe(false);

    acontece('ended');
    expect([fila.atual(), fila.categoria()]).toEqual([null, null]);
    expect(sessao.log.slice(-3)).toEqual(['position none', 'metadata none', 'state none']);
    expect(sessao.handlers.size).toBe(0);
  });

  it('offline, plays only what is saved; online, passes over a recording that cannot load', () => {
    rede.online = false;
    // a, b and c have no saved file, so offline there is nothing to start; with d in the list the
    // queue begins at index 2.
    expect(fila.iniciar(LISTA.slice(0, 3), 'c1', 'es')).toBe(false);
    expect(fila.iniciar(LISTA, 'c1', 'es')).toBe(true);
    expect(fonte()).toBe('loadable:/data/d_d.mp3');

    rede.online = true;
    fila.iniciar(LISTA, 'c1', 'es');
    acontece('error');
    expect(fonte()).toBe('https://cms/c.mp3');
  });

  it('in a page no worker serves, plays a saved recording from the file, let go once the queue moves on', async () => {
    arquivos.servesLoadableUrls = () => false;
    arquivos.toLoadableUrl = (caminho) => caminho;
    fila.iniciar(LISTA, 'c1', 'es');
    sessao.handlers.get('nexttrack')?.({});
    sessao.handlers.get('nexttrack')?.({});
    // `show()` answers in a microtask, and until then the player has no source.
    await Promise.resolve();
    expect([fonte(), fila.atual()?.id, [...arquivos.abertos]]).toEqual([
      'blob:/data/d_d.mp3',
      'd',
      ['blob:/data/d_d.mp3'],
    ]);
    // The position is 0, not past the 3 seconds that would start d again, so previous goes to c,
    // and loading c releases d's URL.
    sessao.handlers.get('previoustrack')?.({});
    expect([fonte(), [...arquivos.abertos]]).toEqual(['https://cms/c.mp3', []]);
  });

  it("counts the repeats of the prayer screen that shows it, unless the timer waits for the prayer's end", () => {
    const repeticao = TestBed.inject(RepeticaoDaTela);
    fila.iniciar(LISTA, 'c1', 'es');
    const tela = document.body.appendChild(document.createElement('div'));
    const devolver = fila.hospedar({ elemento: tela, oracaoId: 'a', repeticao });
    expect(player().parentElement).toBe(tela);
    repeticao.escolher(3);
    expect(repeticao.contagem()).toEqual({ atual: 1, total: 3 });

    // A repeat keeps index 0 and the same source, so `tocar()` rewinds instead of loading: this is
    // the second play, counted 2 of 3.
    acontece('ended');
    expect([fonte(), plays, repeticao.contagem()]).toEqual([
      'https://cms/a.mp3',
      2,
      { atual: 2, total: 3 },
    ]);

    // Waiting for the prayer's end drops the count and plays nothing more, yet the source stays
    // because the queue is not stopped.
    TestBed.inject(TemporizadorService).escolher('fim');
    acontece('ended');
    expect([fonte(), plays, repeticao.contagem()]).toEqual(['https://cms/a.mp3', 2, null]);

    devolver();
    tela.remove();
    expect(player().parentElement).toBe(lugar);
  });

  // Prayer b keeps the queue though it has no recording, because `ids` takes in the whole list.
  it.each([
    ['a prayer of its list', '/categorias/c1/oracoes/b', 'a'],
    ['its own screen', '/categorias/c1/oracoes', 'a'],
    ['the search screen', '/busca?q=ave', null],
    ['another category', '/categorias/c2/oracoes', null],
  ])('going to %s: the queue %s', async (_, url, atual) => {
    fila.iniciar(LISTA, 'c1', 'es');
    await TestBed.inject(Router).navigateByUrl(url);
    expect(fila.atual()?.id ?? null).toBe(atual);
  });
});
