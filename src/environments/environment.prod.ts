/*
 * Settings with `production` on, which makes `main.ts` call `enableProdMode` when given them; the
 * client id and service address come from `build-settings`.
 */
import { buildSettings } from './build-settings';
import { Environment } from './environment.model';

export const environment: Environment = {
  production: true,
  CLIENT_ID: buildSettings.CLIENT_ID,
  urlServico: buildSettings.urlServico,
  apiCMS: 'cms',
  apiSys: 'sys',
  versao: 'v1',
  apiExt: 'ext',
  apiAuth: 'auth',
};
