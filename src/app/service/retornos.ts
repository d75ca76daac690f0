import { HttpFailure } from '../http/http-failure';

/** The two callbacks of a content operation: one for the parsed answer, one for the failure. */
export type Sucesso<T> = (resposta: T) => void;
export type Falha = (erro: unknown) => void;

export const ignorarFalha: Falha = () => undefined;

/** Whether a failure is the service's answer that the record asked for does not exist. */
export function registroInexistente(erro: unknown): boolean {
  return erro instanceof HttpFailure && erro.status === 404;
}
