// Placeholder: the search screen is not built yet.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import { LayoutPage } from '../layout/layout.page';

@Component({
  selector: 'app-busca',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, LayoutPage],
  template: `
    <app-layout [backbutton]="true" />
    <ion-content class="ion-padding">
      <p data-testid="busca-q">{{ q() }}</p>
    </ion-content>
  `,
})
export class BuscaPage {
  private readonly route = inject(ActivatedRoute);
  protected readonly q = toSignal(this.route.queryParamMap.pipe(map((p) => p.get('q') ?? '')), {
    initialValue: '',
  });
}
