// Placeholder: the text screen is not built yet.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import { LayoutPage } from '../layout/layout.page';

@Component({
  selector: 'app-texto',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, LayoutPage],
  template: `
    <app-layout [backbutton]="true" />
    <ion-content class="ion-padding">
      <p data-testid="route-params">id={{ id() }}</p>
    </ion-content>
  `,
})
export class TextoPage {
  private readonly route = inject(ActivatedRoute);
  protected readonly id = toSignal(this.route.paramMap.pipe(map((p) => p.get('id') ?? '')), {
    initialValue: '',
  });
}
