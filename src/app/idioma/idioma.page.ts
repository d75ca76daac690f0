// Placeholder: the language screen is not built yet; it offers es and en from the stored list.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { Idioma } from '../model/records';
import { OfflineStore } from '../offline/offline-store';
import { IDIOMAS } from '../offline/store-keys';
import { IdiomaService } from '../service/idioma.service';

@Component({
  selector: 'app-idioma',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'TITULO_PAGINA.idioma' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (idioma of idiomas; track $index) {
          <ion-item [button]="true" (click)="selecionarIdioma(idioma.sigla)">
            <ion-label>{{ idioma.nome }} - {{ idioma.sigla }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class IdiomaPage {
  private readonly idiomaService = inject(IdiomaService);
  private readonly navCtrl = inject(NavController);
  protected readonly idiomas = (inject(OfflineStore).readList<Idioma>(IDIOMAS) ?? []).filter(
    (idioma) => idioma?.sigla === 'es' || idioma?.sigla === 'en',
  );

  selecionarIdioma(sigla: string): void {
    this.idiomaService.setIdioma(sigla);
    void this.navCtrl.navigateForward('/home', { queryParams: { idioma: sigla } });
  }
}
