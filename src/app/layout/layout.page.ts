import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { HeaderPage } from './header/header.page';

/**
 * The top of a browsing screen: header bar and search bar. A screen places it right
 * before its own `ion-content`, so the page keeps Ionic's header/content structure and
 * only the content scrolls.
 */
@Component({
  selector: 'app-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderPage],
  template: `<app-header [backbutton]="backbutton()" />`,
  styles: `
    :host {
      display: block;
      position: relative;
      z-index: 10;
    }
  `,
})
export class LayoutPage {
  readonly backbutton = input(false);
}
