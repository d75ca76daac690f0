import type { MapaDePdf } from '../../model/registros';
import type { ShareOptions } from '../../platform/sharing';

/** The app's own package identifier and the iPad popover's place, handed to every system share. */
export const PACOTE_DO_APP = 'com.tessaldo.quirelo';
export const POSICAO_NO_IPAD = '0,0,0,0';

/** The texts of a share, in the interface language of the moment it is built. */
export interface TextosCompartilhamento {
  titulo: string;
  assunto: string;
  tituloSelecao: string;
}

/**
 * The address of the prayer's PDF in `idioma`, resolved against the content service's base.
 * An entry that is missing, malformed or not a web address counts as no PDF: a hostile
 * record can never make a share open a script or a local file.
 */
export function enderecoDoPdf(pdf: unknown, idioma: string, base: string): string | null {
  const entrada = objeto(pdf) && Object.hasOwn(pdf, idioma) ? pdf[idioma] : null;
  const original = objeto(entrada) ? entrada['original'] : null;
  if (typeof original !== 'string' || original.trim() === '') return null;
  try {
    const url = new URL(original, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The PDF map of a PDF request's answer (`content.entity.pdf`), or null when it has none. */
export function pdfDaResposta(resposta: unknown): MapaDePdf | null {
  const content = objeto(resposta) ? resposta['content'] : null;
  const entity = objeto(content) ? content['entity'] : null;
  const pdf = objeto(entity) ? entity['pdf'] : null;
  return objeto(pdf) ? (pdf as MapaDePdf) : null;
}

export function opcoesDoCompartilhamento(
  textos: TextosCompartilhamento,
  url: string,
): ShareOptions {
  return {
    message: textos.titulo,
    subject: textos.assunto,
    files: [url],
    chooserTitle: textos.tituloSelecao,
    appPackageName: PACOTE_DO_APP,
    iPadCoordinates: POSICAO_NO_IPAD,
  };
}

function objeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}
