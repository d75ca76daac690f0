/*
 * Exercises `PedidoDaTela` without a component or a network. Each test builds a fresh `tela()`,
 * whose query stores the callbacks it is sent in `enviados`, so the test chooses when, and in what
 * order, each request is answered. The query and the overlay write to one log, which makes their
 * relative order checkable, while `held` shows whether a hold was left behind.
 */
import { CallLog, FakeOverlay } from '../../testing/fakes';
import type { Falha, Sucesso } from '../service/retornos';
import { type Consulta, PedidoDaTela } from './pedido-da-tela';

interface Enviado {
  sucesso: Sucesso<string>;
  falha: Falha;
}

/** A screen showing `tela`, asking through requests the test answers. */
function tela() {
  const log = new CallLog();
  const overlay = new FakeOverlay(log);
  const pedido = new PedidoDaTela(overlay);
  const enviados: Enviado[] = [];
  let mostrada: string | null = null;
  const consulta = (extra: Partial<Consulta<string>> = {}): Consulta<string> => ({
    copia: () => log.add('copy'),
    // Read at each request, so the overlay covers the wait only until a first answer has been
    // applied.
    cobrir: () => mostrada === null,
    enviar: (sucesso, falha) => {
      log.add('ask');
      enviados.push({ sucesso, falha });
    },
    aplicar: (resposta) => void (mostrada = resposta),
    ...extra,
  });
  return { log, overlay, pedido, enviados, consulta, mostrada: () => mostrada };
}

describe('a screen request', () => {
  it('shows the copy before asking, covers only an empty screen, and lets go when its answer comes', () => {
    const t = tela();
    t.pedido.pedir(t.consulta());
    expect([t.log.entries, t.pedido.estado()]).toEqual([['copy', 'overlay in', 'ask'], 'pedindo']);
    t.enviados[0]?.sucesso('A');
    expect([t.mostrada(), t.pedido.estado(), t.overlay.held]).toEqual(['A', 'respondido', 0]);

    t.pedido.pedir(t.consulta());
    // With 'A' on screen `cobrir` returns false, so no hold is taken and no 'overlay in' comes
    // between the two entries.
    expect(t.log.entries.slice(-2)).toEqual(['copy', 'ask']);
    t.enviados[1]?.falha(new Error('offline'));
    expect([t.mostrada(), t.pedido.estado()]).toEqual(['A', 'falhou']);
  });

  it('applies only the latest answer, and keeps the overlay up, without a gap, until it comes', () => {
    const t = tela();
    t.pedido.pedir(t.consulta());
    t.pedido.pedir(t.consulta());
    // The second request takes its hold before the first one's is released, so `held` goes 1, 2, 1
    // and never touches 0 between them.
    expect(t.log.entries).toEqual([
      'copy',
      'overlay in',
      'ask',
      'copy',
      'overlay in',
      'overlay out',
      'ask',
    ]);
    // The second request moved the turn from 1 to 2, so both callbacks of turn 1 are ignored and
    // cannot release the hold that turn 2 owns.
    t.enviados[0]?.sucesso('early');
    t.enviados[0]?.falha(new Error('late'));
    expect([t.mostrada(), t.overlay.held, t.pedido.estado()]).toEqual([null, 1, 'pedindo']);
    t.enviados[1]?.sucesso('latest');
    expect([t.mostrada(), t.overlay.held]).toEqual(['latest', 0]);
  });

  it('once dropped (its screen covered or closed), takes its overlay down at once and applies nothing', () => {
    const t = tela();
    t.pedido.pedir(t.consulta());
    t.pedido.largar();
    expect([t.overlay.held, t.pedido.estado()]).toEqual([0, 'parado']);
    t.enviados[0]?.sucesso('late');
    expect(t.mostrada()).toBeNull();

    // Shown again, the screen asks again, and that answer applies.
    t.pedido.pedir(t.consulta());
    t.enviados[1]?.sucesso('again');
    expect(t.mostrada()).toBe('again');
  });

  it('a throwing answer handler still lets the overlay go', () => {
    const t = tela();
    t.pedido.pedir(
      t.consulta({
        // The hold is released in a `finally`, so the error still reaches whoever delivered the
        // answer.
        aplicar: () => {
          throw new Error('bad');
        },
      }),
    );
    expect(() => t.enviados[0]?.sucesso('A')).toThrow('bad');
    expect(t.overlay.held).toBe(0);
  });

  it('asks again with the last request, from its copy on', () => {
    const t = tela();
    t.pedido.repetir();
    // Nothing has been asked yet, so there is no query to repeat and the call does nothing.
    expect(t.enviados).toHaveLength(0);
    t.pedido.pedir(t.consulta());
    t.enviados[0]?.falha(new Error('offline'));
    t.pedido.repetir();
    // The failure left the screen empty, so the repeat raises the overlay again.
    expect(t.log.entries.slice(-3)).toEqual(['copy', 'overlay in', 'ask']);
    expect(t.pedido.estado()).toBe('pedindo');
  });
});
