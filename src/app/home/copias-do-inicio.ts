import { lembradasGuardadas, nomeExibido, rotaDaLembrada } from '../favoritos/lembradas';
import { categoriasValidas, fotoDaCategoria } from '../model/categorias';
import type { Categoria, Texto } from '../model/registros';
import { SIGLAS_ACEITAS } from '../model/siglas';
import {
  FAVORITOS,
  IDIOMAS_ATUAL,
  RECENTES,
  categoriaKey,
  categoriasKey,
  oracaoDoDiaKey,
  textoIntroducaoKey,
  storedTextoIntroducao,
  storedList,
} from '../offline/store-keys';
import { type OracaoDoDia, escolhaGuardada } from './oracao-do-dia/escolha-do-dia';
import type { SavedAddresses } from '../platform/saved-files';

/**
 * The copies the home screen draws from when it becomes visible, read from the stored
 * texts. The home screen and the page's paint-ahead both read them through these
 * functions, so both draw the same card, groups and tiles from the same values.
 */

/** Reads the stored text of a key, null when absent. */
export type Leitor = (chave: string) => string | null;

/** The tiles of `categorias_{idioma}`, or null when no list is stored. */
export function categoriasGuardadas(ler: Leitor, idioma: string): Categoria[] | null {
  const lista = storedList<unknown>(ler(categoriasKey(idioma)));
  return lista ? categoriasValidas(lista) : null;
}

/**
 * The other languages whose tiles are stored, in the app's order of languages: what a
 * home screen without tiles of its own can open instead.
 */
export function idiomasComTiles(ler: Leitor, idioma: string): string[] {
  return SIGLAS_ACEITAS.filter(
    (sigla) => sigla !== idioma && (categoriasGuardadas(ler, sigla)?.length ?? 0) > 0,
  );
}

/** The card of `textoIntroducao_{idioma}`: a record, null (none), undefined (nothing stored). */
export function introducaoDoInicio(ler: Leitor, idioma: string): Texto | null | undefined {
  return storedTextoIntroducao(ler(textoIntroducaoKey(idioma)));
}

export interface ItemDoGrupo {
  readonly nome: string;
  readonly rota: readonly string[];
}

export interface GrupoDoInicio {
  readonly chave: 'favoritos' | 'recentes';
  readonly itens: readonly ItemDoGrupo[];
}

/** The favourites, then the recently read, each only when it is not empty, named in `idioma`. */
export function gruposDoInicio(ler: Leitor, idioma: string): GrupoDoInicio[] {
  // Each group goes by the key it is stored under.
  const grupos = [FAVORITOS, RECENTES] as const;
  return grupos.flatMap((chave) => {
    const itens = lembradasGuardadas(ler(chave)).map((l) => ({
      nome: nomeExibido(l, idioma),
      rota: rotaDaLembrada(l),
    }));
    return itens.length > 0 ? [{ chave, itens }] : [];
  });
}

/**
 * Whether the category is downloaded in `idioma`, as its tile's mark says: its list is
 * stored under its key.
 */
export function categoriaBaixada(ler: Leitor, idioma: string, categoriaId: string): boolean {
  return !!ler(categoriaKey(idioma, categoriaId));
}

/**
 * Whether the category is downloaded in `idioma` with a prayer in its list, which a
 * prayer of the day can be picked from offline.
 */
export function categoriaComOracoes(ler: Leitor, idioma: string, categoriaId: string): boolean {
  const valor = ler(categoriaKey(idioma, categoriaId));
  return valor === MARCA_COM_ORACOES || (storedList<unknown>(valor)?.length ?? 0) > 0;
}

/**
 * What the home screen of `idioma` shows in the prayer of the day's place as it comes up
 * on `dia`: the pick stored for that day; else, with stored tiles to pick from, the place
 * kept while a pick is made, when one can be (online, or a tile's category downloaded
 * with prayers); else nothing.
 */
export function oracaoDoDiaDoInicio(
  ler: Leitor,
  idioma: string,
  dia: string,
  online: boolean,
): OracaoDoDia | 'reservado' | null {
  const guardada = escolhaGuardada(ler, idioma, dia);
  if (guardada) return guardada;
  const tiles = categoriasGuardadas(ler, idioma);
  if (!tiles) return null;
  return online || tiles.some((c) => categoriaComOracoes(ler, idioma, c._id)) ? 'reservado' : null;
}

/** Every key whose value the home screen of `idioma` is drawn from at start. */
export function chavesDoInicio(idioma: string): string[] {
  return [
    IDIOMAS_ATUAL,
    categoriasKey(idioma),
    textoIntroducaoKey(idioma),
    oracaoDoDiaKey(idioma),
    FAVORITOS,
    RECENTES,
  ];
}

/**
 * Stored tiles point at pictures saved on the device, and an app update may have moved
 * the data directory since (iOS): each saved picture is shown from where it is now. The
 * stored list itself is not changed.
 */
export function comFotosAtuais(lista: readonly Categoria[], arquivos: SavedAddresses): Categoria[] {
  return lista.map((categoria) => {
    const sm = fotoDaCategoria(categoria);
    if (!sm || !categoria.imagem || arquivos.savedPath(sm) === null) return categoria;
    const atual = arquivos.toLoadableUrl(sm);
    return atual === sm ? categoria : { ...categoria, imagem: { ...categoria.imagem, sm: atual } };
  });
}

/**
 * What a copy holds for a downloaded category, as the paint-ahead asks only whether it is
 * there and whether its list holds a prayer.
 */
export const MARCA_DE_BAIXADA = 'baixada';
export const MARCA_COM_ORACOES = 'baixada-com-oracoes';

/**
 * The values the paint-ahead of `idioma` draws from, to keep where the page can read them
 * at start: those of chavesDoInicio, and for each stored tile whether its category is
 * downloaded, and with prayers, as a mark under the category's key instead of its list.
 */
export function copiaDoInicio(ler: Leitor, idioma: string): Record<string, string | null> {
  const valores: Record<string, string | null> = {};
  for (const chave of chavesDoInicio(idioma)) valores[chave] = ler(chave);
  for (const categoria of categoriasGuardadas(ler, idioma) ?? []) {
    const id = categoria._id;
    valores[categoriaKey(idioma, id)] = categoriaComOracoes(ler, idioma, id)
      ? MARCA_COM_ORACOES
      : categoriaBaixada(ler, idioma, id)
        ? MARCA_DE_BAIXADA
        : null;
  }
  return valores;
}
