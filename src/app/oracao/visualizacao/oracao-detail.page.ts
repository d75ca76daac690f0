// Placeholder: the prayer screen is not built yet; it shows the prayer's name.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoPage } from '../../layout/logo/logo.page';
import { SearchbarPage } from '../../layout/searchbar/searchbar.page';
import { contentOf } from '../../model/envelope';
import type { Oracao } from '../../model/records';
import { OracaoService } from '../../service/oracao.service';

@Component({
  selector: 'app-oracao-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar, LogoPage, SearchbarPage],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="home" /></ion-buttons>
        <app-logo />
      </ion-toolbar>
      <app-searchbar />
    </ion-header>
    <ion-content class="ion-padding">
      <h1>{{ nome() }}</h1>
    </ion-content>
  `,
})
export class OracaoDetailPage {
  protected readonly nome = signal('');

  constructor() {
    const id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
    inject(OracaoService).buscar(id, (resposta) =>
      this.nome.set(contentOf<Oracao>(resposta)?.nome ?? ''),
    );
  }
}
