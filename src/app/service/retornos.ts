/** The two callbacks of a content operation: one for the parsed answer, one for the failure. */
export type Sucesso<T> = (resposta: T) => void;
export type Falha = (erro: unknown) => void;

export const ignorarFalha: Falha = () => undefined;
