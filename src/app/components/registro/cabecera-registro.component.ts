import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { callOutline, homeOutline, locationOutline, phonePortraitOutline } from 'ionicons/icons';
import { asText } from '../../services/answer';
import { CabeceraRegistro } from '../../services/models/actas';
import { Telefono, telefono } from '../../services/telefono';
import { EnlaceTelefonoComponent } from '../enlace-telefono/enlace-telefono.component';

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
      <!-- Plain lines, not ion-items: a record opens on this card, and each Ionic item is a component
           of its own to build before the page can show. -->
      <ion-card-content>
        <ul class="lineas">
          <li>
            <ion-icon name="home-outline" aria-hidden="true" />
            <div>{{ datos().ubicacion }}</div>
          </li>
          <li>
            <ion-icon name="location-outline" aria-hidden="true" />
            <div>
              <p class="dir">{{ datos().dir_obra }}</p>
              <p>{{ datos().pob_obra }}</p>
            </div>
          </li>
          <li>
            <ion-icon name="phone-portrait-outline" aria-hidden="true" />
            <div>
              <p class="pie">Teléfono Obra</p>
              <app-enlace-telefono [telefono]="datos().telf_obra" clase="telf-obra" />
            </div>
          </li>
          <li>
            <ion-icon name="call-outline" aria-hidden="true" />
            <div>
              <p class="pie">Teléfono Cliente</p>
              <app-enlace-telefono [telefono]="datos().telf_cliente" clase="telf-cliente" />
            </div>
          </li>
        </ul>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    /* The look of Ionic's md items without lines. */
    .lineas {
      list-style: none;
      margin: 0;
      padding: 8px 0;
      font-size: 16px;
      color: var(--ion-text-color, #000);
    }
    li {
      display: flex;
      align-items: center;
      min-height: 48px;
      padding: 10px 16px;
      box-sizing: border-box;
      overflow-wrap: anywhere;
    }
    ion-icon {
      flex: none;
      font-size: 24px;
      margin-inline-end: 32px;
      color: rgba(0, 0, 0, 0.54);
    }
    p {
      margin: 0;
      font-size: 14px;
      color: var(--ion-color-step-600, #666);
    }
    .dir {
      color: var(--ion-color-dark);
    }
    .pie {
      font-size: 0.8em;
    }
  `,
  imports: [IonCard, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCardContent, IonIcon, EnlaceTelefonoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CabeceraRegistroComponent {
  readonly datos = input<DatosCabecera>(CABECERA_VACIA);

  constructor() {
    addIcons({ homeOutline, locationOutline, phonePortraitOutline, callOutline });
  }
}
