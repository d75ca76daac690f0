import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { carregarLimpezaDosSinks } from './pipe/politica-padrao';
import { ScreenServices } from './screen-services';
import { unknownPathGuard } from './unknown-path.guard';
import { inNextTask } from './util/next-task';

/**
 * Every screen in a lazily loaded chunk of its own, which comes together with the chunk of
 * the page policy's HTML cleaner, so that no screen is drawn before the cleaner is there
 * for what a library writes, and with the screens' services (ScreenServices), which every
 * screen uses; a screen hands their text lookup to its template (`provideInterfaceTexts`).
 * A chunk that arrives is run in one task and its screen created in the next, rather than
 * both in one long task. Called where the router loads a route, in its injection context.
 */
const tela = <T>(chunk: Promise<T>): Promise<T> =>
  Promise.all([chunk, carregarLimpezaDosSinks(), inject(ScreenServices).ready()]).then(([m]) =>
    inNextTask(m),
  );

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: () => tela(import('./home/home.page')).then((m) => m.HomePage),
  },
  {
    path: 'texto/:id',
    loadComponent: () => tela(import('./texto/texto.page')).then((m) => m.TextoPage),
  },
  {
    path: 'categorias/:categoriaId/oracoes',
    loadComponent: () => tela(import('./oracao/listagem/oracao.page')).then((m) => m.OracaoPage),
  },
  {
    path: 'categorias/:categoriaId/oracoes/:id',
    loadComponent: () =>
      tela(import('./oracao/visualizacao/oracao-detail.page')).then((m) => m.OracaoDetailPage),
  },
  {
    path: 'idioma',
    loadComponent: () => tela(import('./idioma/idioma.page')).then((m) => m.IdiomaPage),
  },
  {
    path: 'busca',
    loadComponent: () => tela(import('./busca/busca.page')).then((m) => m.BuscaPage),
  },
  {
    path: 'descargas',
    loadComponent: () => tela(import('./descargas/descargas.page')).then((m) => m.DescargasPage),
  },
  { path: '**', children: [], canActivate: [unknownPathGuard] },
];
