import DOMPurify from 'dompurify';
import { HTML_RULES } from './sanitize-html';

/**
 * The page's Trusted Types `default` policy, which the page's security policy requires
 * for every script sink. main.ts imports it first, so it is in force when the bundle has
 * been evaluated, before the app starts and any library writes HTML (one that wrote
 * earlier would be refused, and the refusal reported). HTML a library writes into a sink
 * (the icon component's SVG, the toolkit's templates) goes through DOMPurify with the
 * rules of the prayer texts, SVG allowed for the icons; script text is refused, and
 * script URLs are taken only from the app's own origin (its service worker). Angular's
 * sanitised and bypassed HTML go through Angular's own policies instead.
 */
const REGRAS_DOS_SINKS = {
  ...HTML_RULES,
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
};

export interface RegrasDaPolitica {
  createHTML(html: string): string;
  createScript(script: string): null;
  createScriptURL(url: string): string | null;
}

export interface FabricaDePoliticas {
  createPolicy(nome: string, regras: RegrasDaPolitica): unknown;
}

export function regrasDaPoliticaPadrao(base: string): RegrasDaPolitica {
  const origem = new URL(base).origin;
  return {
    createHTML: (html) => DOMPurify.sanitize(html, REGRAS_DOS_SINKS),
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
