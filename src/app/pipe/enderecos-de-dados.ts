/**
 * The app's own folders of saved files, on the web (its worker's) and in the native shell
 * (Capacitor's). A file there is served from the app's origin, so a link to one would open
 * a downloaded file as a page of the app, with the app's rights.
 */
const PASTAS_DE_DADOS = ['quirelo-data', '_capacitor_file_'];

/**
 * Whether `href`, read against the page's address `base`, leads into one of the app's
 * data folders: same origin, and a folder of that name anywhere in the path, whatever
 * its case or percent-encoding. An address that cannot be read counts as leading there.
 */
export function levaAosDados(href: string, base: string): boolean {
  let url: URL;
  try {
    url = new URL(href, base);
  } catch {
    return true;
  }
  if (url.origin !== new URL(base).origin) return false;
  const caminho = decodificado(url.pathname).toLowerCase().replaceAll('\\', '/');
  return caminho.split('/').some((pasta) => PASTAS_DE_DADOS.includes(pasta));
}

function decodificado(caminho: string): string {
  try {
    return decodeURIComponent(caminho);
  } catch {
    return caminho;
  }
}
