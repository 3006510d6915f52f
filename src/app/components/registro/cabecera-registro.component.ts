import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { callOutline, homeOutline, locationOutline, phonePortraitOutline } from 'ionicons/icons';
import { asText } from '../../services/answer';
import { CabeceraRegistro } from '../../services/models/actas';
import { Telefono, telefono } from '../../services/telefono';

/** The header card's texts, as both record views fill it. */
export interface DatosCabecera {
  subtitulo: string;
  titulo: string;
  ubicacion: string;
  dir_obra: string;
  pob_obra: string;
  telf_obra: Telefono;
  telf_cliente: Telefono;
}

export const CABECERA_VACIA: DatosCabecera = rellenaHeader({});

/** The card of a record's header: customer, site, address and the two telephones. */
export function rellenaHeader(header: CabeceraRegistro): DatosCabecera {
  return {
    subtitulo: asText(header.denominacionSocial),
    titulo: 'Nº ' + asText(header.idActa),
    ubicacion: asText(header.ubicacion),
    dir_obra: asText(header.dir_obra),
    pob_obra: asText(header.pob_obra),
    telf_obra: telefono(header.telf_obra),
    telf_cliente: telefono(header.telf_cliente),
  };
}

@Component({
  selector: 'app-cabecera-registro',
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-subtitle>{{ datos().subtitulo }}</ion-card-subtitle>
        <ion-card-title>{{ datos().titulo }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-list lines="none">
          <ion-item>
            <ion-icon slot="start" name="home-outline" aria-hidden="true" />
            <ion-label class="ion-text-wrap">{{ datos().ubicacion }}</ion-label>
          </ion-item>
          <ion-item>
            <ion-icon slot="start" name="location-outline" aria-hidden="true" />
            <ion-label class="ion-text-wrap">
              <p class="dir">{{ datos().dir_obra }}</p>
              <p>{{ datos().pob_obra }}</p>
            </ion-label>
          </ion-item>
          <ion-item>
            <ion-icon slot="start" name="phone-portrait-outline" aria-hidden="true" />
            <ion-label>
              <p class="pie">Teléfono Obra</p>
              @if (datos().telf_obra.enlace; as enlace) {
                <a class="telf-obra" [href]="enlace">{{ datos().telf_obra.texto }}</a>
              } @else {
                <span class="telf-obra">{{ datos().telf_obra.texto }}</span>
              }
            </ion-label>
          </ion-item>
          <ion-item>
            <ion-icon slot="start" name="call-outline" aria-hidden="true" />
            <ion-label>
              <p class="pie">Teléfono Cliente</p>
              @if (datos().telf_cliente.enlace; as enlace) {
                <a class="telf-cliente" [href]="enlace">{{ datos().telf_cliente.texto }}</a>
              } @else {
                <span class="telf-cliente">{{ datos().telf_cliente.texto }}</span>
              }
            </ion-label>
          </ion-item>
        </ion-list>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .dir {
      color: var(--ion-color-dark);
    }
    .pie {
      font-size: 0.8em;
    }
  `,
  imports: [IonCard, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCardContent, IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CabeceraRegistroComponent {
  readonly datos = input<DatosCabecera>(CABECERA_VACIA);

  constructor() {
    addIcons({ homeOutline, locationOutline, phonePortraitOutline, callOutline });
  }
}
