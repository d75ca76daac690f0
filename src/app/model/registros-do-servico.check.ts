import type * as Envelopes from '../../../service/src/http/envelope';
import type * as Servico from '../../../service/src/records';
import type { EntityHolder, Envelope, ListEnvelope } from './envelope';
import type { Categoria, Idioma, Oracao, Texto } from './registros';

/**
 * Types only, no code: the build fails as soon as the reference content service's
 * records or answers stop fitting the app's own types of them.
 */
type Cabe<Dado, Tipo> = [Dado] extends [Tipo] ? true : false;
type Exige<Condicao extends true> = Condicao;

export type RegistrosDoServicoCabem = [
  Exige<Cabe<Servico.Categoria, Categoria>>,
  Exige<Cabe<Servico.Oracao, Oracao>>,
  Exige<Cabe<Servico.Texto, Texto>>,
  Exige<Cabe<Servico.Idioma, Idioma>>,
  Exige<Cabe<ReturnType<typeof Envelopes.listOf<Servico.Categoria>>, ListEnvelope<Categoria>>>,
  Exige<Cabe<ReturnType<typeof Envelopes.one<Servico.Texto>>, Envelope<Texto>>>,
  Exige<
    Cabe<ReturnType<typeof Envelopes.entityOf<Servico.Oracao>>, Envelope<EntityHolder<Oracao>>>
  >,
];
