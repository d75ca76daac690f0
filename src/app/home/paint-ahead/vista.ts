import { IDIOMA_PADRAO } from '../../model/idioma-padrao';
import { siglaAceita } from '../../model/siglas';
import { IDIOMAS_ATUAL } from '../../offline/store-keys';
import { siglaExibida } from '../../layout/header/sigla';
import { fotoDaCategoria, nomeDaCategoria } from '../categorias';
import {
  categoriasGuardadas,
  gruposDoInicio,
  introducaoDoInicio,
  type Leitor,
} from '../copias-do-inicio';
import { linhaContinuarLendo, linhaDescricao, tituloDoTexto } from '../introducao';

/** The interface texts the home screen shows, per language, taken from the catalogues. */
export type TextosDoInicio = Readonly<Record<string, TextosDeUmIdioma | undefined>>;

export interface TextosDeUmIdioma {
  readonly placeholder: string;
  readonly continuar: string;
  readonly favoritos: string;
  readonly recentes: string;
}

export interface VistaDoCartao {
  titulo: string;
  descricao: string;
  continuar: string;
}

export interface VistaDoGrupo {
  titulo: string;
  nomes: string[];
}

export interface VistaDoTile {
  nome: string;
  foto: string | null;
}

/**
 * What the paint-ahead draws: the frame, and the card, groups and tiles when stored. With no
 * introduction stored at all the card's empty place is kept, as the home screen keeps it
 * while it asks for the text.
 */
export interface VistaDoInicio {
  sigla: string;
  placeholder: string;
  cartao: VistaDoCartao | 'reservado' | null;
  grupos: VistaDoGrupo[];
  tiles: VistaDoTile[] | null;
}

/**
 * The home screen as it will come up: the language of the visit (its `idioma` query
 * parameter, else the stored one, else the default, each only when it is a code the app
 * accepts, as the app itself takes them), and that language's stored copies,
 * read and shown by the same rules as the home screen's own. Null for a language
 * without interface texts.
 */
export function vistaDoInicio(
  ler: Leitor,
  consulta: string,
  textos: TextosDoInicio,
): VistaDoInicio | null {
  const idioma =
    [new URLSearchParams(consulta).get('idioma'), ler(IDIOMAS_ATUAL)].find(siglaAceita) ??
    IDIOMA_PADRAO;
  const texto = Object.prototype.hasOwnProperty.call(textos, idioma) ? textos[idioma] : undefined;
  if (!texto) return null;
  const introducao = introducaoDoInicio(ler, idioma);
  const categorias = categoriasGuardadas(ler, idioma);
  return {
    sigla: siglaExibida(idioma),
    placeholder: texto.placeholder,
    cartao:
      introducao === undefined
        ? 'reservado'
        : introducao && {
            titulo: tituloDoTexto(introducao),
            descricao: linhaDescricao(introducao),
            continuar: linhaContinuarLendo(texto.continuar),
          },
    grupos: gruposDoInicio(ler, idioma).map((g) => ({
      titulo: texto[g.chave],
      nomes: g.itens.map((item) => item.nome),
    })),
    tiles: categorias?.map((c) => ({ nome: nomeDaCategoria(c), foto: fotoDaCategoria(c) })) ?? null,
  };
}
