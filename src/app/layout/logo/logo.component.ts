import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The app's logo, centred over the whole width of the toolbar it sits in; taps pass through. */
@Component({
  selector: 'app-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img src="/assets/images/logo-quirelo.svg" alt="Quirelo" width="132" height="32" />`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      pointer-events: none;
    }
    img {
      display: block;
      height: 32px;
      width: auto;
    }
  `,
})
export class LogoComponent {}
