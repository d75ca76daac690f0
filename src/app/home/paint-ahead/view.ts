import { siglaExibida } from '../../layout/header/sigla';
import { fotoDaCategoria, nomeDaCategoria } from '../../model/categorias';
import { IDIOMA_PADRAO, siglaAceita } from '../../model/siglas';
import { IDIOMAS_ATUAL } from '../../offline/store-keys';
import {
  categoriaBaixada,
  categoriasGuardadas,
  gruposDoInicio,
  introducaoDoInicio,
  oracaoDoDiaDoInicio,
  type Leitor,
} from '../copias-do-inicio';
import { linhaContinuarLendo, linhaDescricao, tituloDoTexto } from '../introducao';

/** The interface texts the home screen shows, per language, taken from the catalogues. */
export type HomeTexts = Readonly<Record<string, LanguageTexts | undefined>>;

/** The group titles go under the keys of the home screen's groups. */
export interface LanguageTexts {
  readonly placeholder: string;
  readonly continuar: string;
  readonly favoritos: string;
  readonly recentes: string;
  /** The name of a downloaded category's mark. */
  readonly baixado: string;
  /** The prayer of the day card's title and region name, and its reminder's offer. */
  readonly oracaoDoDia: string;
  readonly lembrar: string;
}

/** Where the page comes up: its local date, whether it is online, and on a phone or not. */
export interface Aparelho {
  readonly dia: string;
  readonly online: boolean;
  /** The daily reminder is offered on the card (phones). */
  readonly lembrete: boolean;
}

export interface CardView {
  titulo: string;
  descricao: string;
  continuar: string;
}

export interface PrayerOfTheDayView {
  titulo: string;
  nome: string;
  categoria: string;
  /** The reminder's offer, where the card makes one. */
  lembrar: string | null;
}

export interface GroupView {
  titulo: string;
  nomes: string[];
}

export interface TileView {
  nome: string;
  foto: string | null;
  /** The name of its downloaded mark, when the category is downloaded. */
  baixado: string | null;
}

/**
 * What the paint-ahead draws: the frame, and the card, the prayer of the day (or its kept
 * place), groups and tiles when stored. With no
 * introduction stored at all the card's empty place is kept, as the home screen keeps it
 * while it asks for the text. The views' fields keep the home screen's names for what
 * they fill, the classes the drawing repeats.
 */
export interface HomeView {
  sigla: string;
  placeholder: string;
  cartao: CardView | 'reservado' | null;
  oracao: PrayerOfTheDayView | 'reservado' | null;
  grupos: GroupView[];
  tiles: TileView[] | null;
}

/**
 * The home screen as it will come up: the language of the visit (its `idioma` query
 * parameter, else the stored one, else the default, each only when it is a code the app
 * accepts, as the app itself takes them), and that language's stored copies as of the
 * `aparelho`'s day, read and labelled by the same rules as the home screen's own. Null
 * for a language without interface texts.
 */
export function homeView(
  read: Leitor,
  search: string,
  texts: HomeTexts,
  aparelho: Aparelho,
): HomeView | null {
  const language =
    [new URLSearchParams(search).get('idioma'), read(IDIOMAS_ATUAL)].find(siglaAceita) ??
    IDIOMA_PADRAO;
  const labels = Object.prototype.hasOwnProperty.call(texts, language)
    ? texts[language]
    : undefined;
  if (!labels) return null;
  const intro = introducaoDoInicio(read, language);
  const stored = categoriasGuardadas(read, language);
  const oracao = oracaoDoDiaDoInicio(read, language, aparelho.dia, aparelho.online);
  return {
    sigla: siglaExibida(language),
    placeholder: labels.placeholder,
    cartao:
      intro === undefined
        ? 'reservado'
        : intro && {
            titulo: tituloDoTexto(intro),
            descricao: linhaDescricao(intro),
            continuar: linhaContinuarLendo(labels.continuar),
          },
    oracao:
      oracao === 'reservado' || !oracao
        ? oracao
        : {
            titulo: labels.oracaoDoDia,
            nome: oracao.nome,
            categoria: oracao.categoria,
            lembrar: aparelho.lembrete ? labels.lembrar : null,
          },
    grupos: gruposDoInicio(read, language).map((g) => ({
      titulo: labels[g.chave],
      nomes: g.itens.map((item) => item.nome),
    })),
    tiles:
      stored?.map((c) => ({
        nome: nomeDaCategoria(c),
        foto: fotoDaCategoria(c),
        baixado: categoriaBaixada(read, language, c._id) ? labels.baixado : null,
      })) ?? null,
  };
}
