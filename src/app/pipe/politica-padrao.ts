import { eMarcacaoDeIcone } from './marcacao-de-icone';

/**
 * The page's Trusted Types `default` policy, which the page's security policy requires
 * for every script sink. main.ts imports it first, so it is in force when the bundle has
 * been evaluated, before the app starts and any library writes HTML (one that wrote
 * earlier would be refused, and the refusal reported). The toolkit's icons, the only HTML
 * the first screen writes, pass as they are when they are an icon's markup and nothing
 * else (marcacao-de-icone.ts). Any other HTML a library writes goes through DOMPurify with
 * the rules of the prayer texts, SVG allowed; DOMPurify comes in its own chunk, which every
 * screen waits for (`carregarLimpezaDosSinks`), and until it has come such HTML is refused.
 * Script text is refused, and script URLs are taken only from the app's own origin (its
 * service worker). Angular's sanitised and bypassed HTML go through Angular's own policies.
 */
export type Limpeza = (html: string) => string;

export interface RegrasDaPolitica {
  createHTML(html: string): string | null;
  createScript(script: string): null;
  createScriptURL(url: string): string | null;
}

export interface FabricaDePoliticas {
  createPolicy(nome: string, regras: RegrasDaPolitica): unknown;
}

let limpezaDosSinks: Limpeza | null = null;
let carga: Promise<void> | null = null;

/** Loads DOMPurify for the sinks once; a chunk that cannot come leaves such HTML refused. */
export function carregarLimpezaDosSinks(): Promise<void> {
  carga ??= import('./limpeza-dos-sinks').then(
    (m) => void (limpezaDosSinks = m.limparParaSinks),
    () => void (carga = null),
  );
  return carga;
}

export function regrasDaPoliticaPadrao(
  base: string,
  limpeza: () => Limpeza | null = () => limpezaDosSinks,
): RegrasDaPolitica {
  const origem = new URL(base).origin;
  return {
    createHTML: (html) => (eMarcacaoDeIcone(html) ? html : (limpeza()?.(html) ?? null)),
    createScript: () => null,
    createScriptURL: (url) => {
      try {
        return new URL(url, base).origin === origem ? url : null;
      } catch {
        return null;
      }
    },
  };
}

/** Creates the policy where the browser has Trusted Types; elsewhere nothing is needed. */
export function criarPoliticaPadrao(fabrica: FabricaDePoliticas | undefined, base: string): void {
  try {
    fabrica?.createPolicy('default', regrasDaPoliticaPadrao(base));
  } catch (error: unknown) {
    console.error(error);
  }
}

criarPoliticaPadrao(
  (globalThis as { trustedTypes?: FabricaDePoliticas }).trustedTypes,
  document.baseURI,
);
