import { fotoDaCategoria, nomeDaCategoria } from '../model/categorias';
import type { Categoria, Oracao } from '../model/registros';
import type { MediaMetadataInit, MediaPosition } from '../platform/media-session';

/** Seconds a seek back or forward moves when the control does not say. */
export const SALTO_S = 10;
const ALBUM = 'Quirelo';

/**
 * What the system's media controls show for a prayer's recording: its name, its
 * category's name and picture. The category as the home screen stored it comes first
 * (its picture saved on the device, so it shows offline), else the one the record carries.
 */
export function metadadosDaGravacao(oracao: Oracao, guardada: Categoria | null): MediaMetadataInit {
  const propria = typeof oracao.categoria === 'object' ? oracao.categoria : null;
  const categorias = [guardada, propria].filter((c): c is Categoria => !!c);
  const nome = categorias.map(nomeDaCategoria).find((n) => n !== '') ?? '';
  const foto = categorias.map(fotoDaCategoria).find((f) => f !== null) ?? null;
  return {
    title: typeof oracao.nome === 'string' ? oracao.nome : '',
    artist: nome,
    album: ALBUM,
    artwork: foto ? [{ src: foto }] : [],
  };
}

/** Where a seek by `delta` seconds lands: never before the start nor past the end. */
export function alvoDoSalto(atual: number, duracao: number, delta: number): number {
  const fim = Number.isFinite(duracao) && duracao > 0 ? duracao : Infinity;
  return Math.min(fim, Math.max(0, atual + delta));
}

/** The recording's place for the controls' progress bar, or null while its length is unknown. */
export function posicaoDaGravacao(
  audio: Pick<HTMLMediaElement, 'duration' | 'currentTime' | 'playbackRate'>,
): MediaPosition | null {
  const duracao = audio.duration;
  if (!Number.isFinite(duracao) || duracao <= 0) return null;
  return {
    duration: duracao,
    position: Math.min(Math.max(0, audio.currentTime), duracao),
    playbackRate: audio.playbackRate > 0 ? audio.playbackRate : 1,
  };
}

/** The controls' title with the count of a repeated recording ("Ave María · 2 de 10"). */
export function comContagem(
  metadados: MediaMetadataInit,
  contagem: string | null,
): MediaMetadataInit {
  return contagem ? { ...metadados, title: `${metadados.title} · ${contagem}` } : metadados;
}
