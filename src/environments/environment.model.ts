/** Build settings of the app; fixed at build time and only read at run time. */
export interface Environment {
  readonly production: boolean;
  readonly CLIENT_ID: string;
  readonly urlServico: string;
  readonly apiCMS: string;
  readonly apiSys: string;
  readonly versao: string;
  /** The web app's address that links to a screen start with, ending in "/"; null: none. */
  readonly urlWebApp: string | null;
}
