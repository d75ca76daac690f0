import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { map } from 'rxjs';

/** Categoría (not built yet): shows its route parameters. */
@Component({
  selector: 'app-oracao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="home" /></ion-buttons>
        <ion-title>Categoría</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-testid="route-params">{{ params() }}</p>
    </ion-content>
  `,
})
export class OracaoPage {
  private readonly route = inject(ActivatedRoute);
  protected readonly params = toSignal(
    this.route.paramMap.pipe(map((p) => p.keys.map((k) => k + '=' + p.get(k)).join(' '))),
    { initialValue: '' },
  );
}
