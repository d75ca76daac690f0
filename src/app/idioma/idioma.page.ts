import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { map } from 'rxjs';

/** Idioma (not built yet): shows its route parameters. */
@Component({
  selector: 'app-idioma',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Idioma</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-testid="route-params">{{ params() }}</p>
    </ion-content>
  `,
})
export class IdiomaPage {
  private readonly route = inject(ActivatedRoute);
  protected readonly params = toSignal(
    this.route.paramMap.pipe(map((p) => p.keys.map((k) => k + '=' + p.get(k)).join(' '))),
    { initialValue: '' },
  );
}
