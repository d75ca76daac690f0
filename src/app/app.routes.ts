import { Routes } from '@angular/router';
import { unknownPathGuard } from './unknown-path.guard';

/** Every screen in a lazily loaded chunk of its own. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'texto/:id', loadComponent: () => import('./texto/texto.page').then((m) => m.TextoPage) },
  {
    path: 'categorias/:categoriaId/oracoes',
    loadComponent: () => import('./oracao/listagem/oracao.page').then((m) => m.OracaoPage),
  },
  {
    path: 'categorias/:categoriaId/oracoes/:id',
    loadComponent: () =>
      import('./oracao/visualizacao/oracao-detail.page').then((m) => m.OracaoDetailPage),
  },
  { path: 'idioma', loadComponent: () => import('./idioma/idioma.page').then((m) => m.IdiomaPage) },
  { path: 'busca', loadComponent: () => import('./busca/busca.page').then((m) => m.BuscaPage) },
  { path: '**', children: [], canActivate: [unknownPathGuard] },
];
