/*
 * Runs the guard behind a real router whose wildcard route catches what the two screen routes
 * leave over. The outcome turns on whether a navigation has already succeeded in that router, so
 * each test gets a new one.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { unknownPathGuard } from './unknown-path.guard';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStub {}

describe('unknownPathGuard', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: ScreenStub },
          { path: 'categorias/:categoriaId/oracoes', component: ScreenStub },
          { path: '**', children: [], canActivate: [unknownPathGuard] },
        ]),
      ],
    });
    router = TestBed.inject(Router);
  });

  // Nothing has been navigated yet, so the guard answers with a redirect to /home.
  it('sends a cold start on a path without a screen home', async () => {
    await router.navigateByUrl('/categorias/c1');
    expect(router.url).toBe('/home');
  });

  it.each(['/categorias/c1', '/nada', '/categorias/c1/oracoes/o1/extra'])(
    'refuses %s while the app runs and keeps the current screen',
    async (path) => {
      // This first navigation succeeds and sets router.navigated; without it the guard would
      // redirect instead of refusing.
      await router.navigateByUrl('/categorias/c1/oracoes');
      expect(await router.navigateByUrl(path)).toBe(false);
      expect(router.url).toBe('/categorias/c1/oracoes');
    },
  );
});
