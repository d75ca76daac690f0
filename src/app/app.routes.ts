import { Routes } from '@angular/router';
import { unknownPathGuard } from './unknown-path.guard';
import { inNextTask } from './util/next-task';

/**
 * Every screen in a lazily loaded chunk of its own. A chunk that arrives is run in one task
 * and its screen created in the next, rather than both in one long task.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: () => import('./home/home.page').then(inNextTask).then((m) => m.HomePage),
  },
  {
    path: 'texto/:id',
    loadComponent: () => import('./texto/texto.page').then(inNextTask).then((m) => m.TextoPage),
  },
  {
    path: 'categorias/:categoriaId/oracoes',
    loadComponent: () =>
      import('./oracao/listagem/oracao.page').then(inNextTask).then((m) => m.OracaoPage),
  },
  {
    path: 'categorias/:categoriaId/oracoes/:id',
    loadComponent: () =>
      import('./oracao/visualizacao/oracao-detail.page')
        .then(inNextTask)
        .then((m) => m.OracaoDetailPage),
  },
  {
    path: 'idioma',
    loadComponent: () => import('./idioma/idioma.page').then(inNextTask).then((m) => m.IdiomaPage),
  },
  {
    path: 'busca',
    loadComponent: () => import('./busca/busca.page').then(inNextTask).then((m) => m.BuscaPage),
  },
  {
    path: 'descargas',
    loadComponent: () =>
      import('./descargas/descargas.page').then(inNextTask).then((m) => m.DescargasPage),
  },
  { path: '**', children: [], canActivate: [unknownPathGuard] },
];
