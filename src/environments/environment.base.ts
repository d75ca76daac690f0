import { buildSettings } from './build-settings';
import type { Environment } from './environment.model';

/** The settings every kind of build shares; only `production` differs. */
export const baseEnvironment: Omit<Environment, 'production'> = {
  CLIENT_ID: buildSettings.CLIENT_ID,
  urlServico: buildSettings.urlServico,
  urlWebApp: buildSettings.urlWebApp,
  apiCMS: 'cms',
  apiSys: 'sys',
  versao: 'v1',
};
