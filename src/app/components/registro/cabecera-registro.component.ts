/*
 * Turns a record's header into display texts and draws them as a card. The raw header goes through
 * rellenaHeader, which passes the texts through asText and both numbers through telefono; the
 * resulting DatosCabecera is what the component takes as its input. Until a parent binds one, the
 * card shows CABECERA_VACIA, built once when the module loads. That constant calls rellenaHeader
 * above its declaration, which works because function declarations are hoisted; as a const arrow
 * function it would throw on load.
 */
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
import { asText } from '../../services/answer';
import { CabeceraRegistro } from '../../services/models/actas';
import { Telefono, telefono } from '../../services/telefono';
import { EnlaceTelefonoComponent } from '../enlace-telefono/enlace-telefono.component';

/** The header card's texts, as both record views fill it. */
export interface DatosCabecera {
  subtitulo: string;
  /**
   * Already carries the "Nº " prefix, so the template prints it as it is: an idActa of 57 would
   * read "Nº 57".
   */
  titulo: string;
  ubicacion: string;
  /**
   * Shares one list item with pob_obra, as the first and darker of its two lines.
   */
  dir_obra: string;
  pob_obra: string;
  /**
   * Holds a text and a link rather than a bare string; the link can be null, as in SIN_CARGAR.
   */
  telf_obra: Telefono;
  telf_cliente: Telefono;
}

/** A telephone not known yet: nothing is said about it until the record has come. */
const SIN_CARGAR: Telefono = { texto: '', enlace: null };

/** The card before the record has come: its telephones are not known yet, not "not available". */
export const CABECERA_VACIA: DatosCabecera = { ...rellenaHeader({}), telf_obra: SIN_CARGAR, telf_cliente: SIN_CARGAR };

/** The card of a record's header: customer, site, address and the two telephones. */
export function rellenaHeader(header: CabeceraRegistro): DatosCabecera {
  // Also run with an empty object for CABECERA_VACIA, so each field has to cope with being absent.
  // The two telephones computed in that call are then overwritten by SIN_CARGAR, because they come
  // after the spread.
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

/**
 * With OnPush and a signal input, the card redraws when it is given a new object; changing a field
 * of the one already bound does not refresh it.
 */
@Component({
  selector: 'app-cabecera-registro',
  template: `
    <ion-card class="cabecera">
      <ion-card-header>
        <ion-card-subtitle>{{ datos().subtitulo }}</ion-card-subtitle>
        <ion-card-title>{{ datos().titulo }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-list lines="none">
          <ion-item>
            <ion-icon slot="start" src="svg/home-outline.svg" aria-hidden="true" />
            <ion-label class="ubicacion">{{ datos().ubicacion }}</ion-label>
          </ion-item>
          <ion-item>
            <ion-icon slot="start" src="svg/location-outline.svg" aria-hidden="true" />
            <ion-label>
              <p class="dir">{{ datos().dir_obra }}</p>
              <p>{{ datos().pob_obra }}</p>
            </ion-label>
          </ion-item>
          <ion-item>
            <ion-icon slot="start" src="svg/phone-portrait-outline.svg" aria-hidden="true" />
            <ion-label>
              <p class="pie">Teléfono Obra</p>
              <app-enlace-telefono [telefono]="datos().telf_obra" clase="telf-obra" />
            </ion-label>
          </ion-item>
          <ion-item>
            <ion-icon slot="start" src="svg/call-outline.svg" aria-hidden="true" />
            <ion-label>
              <p class="pie">Teléfono Cliente</p>
              <app-enlace-telefono [telefono]="datos().telf_cliente" clase="telf-cliente" />
            </ion-label>
          </ion-item>
        </ion-list>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card-content {
      padding-inline: 0;
    }
    ion-label {
      white-space: normal;
      overflow-wrap: anywhere;
    }
    .dir {
      color: var(--ion-color-dark);
    }
    .pie {
      font-size: 0.8em;
    }
    /* A telephone link is a tap target of its own inside the line. */
    app-enlace-telefono {
      display: inline-block;
      min-height: 24px;
    }
  `,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    EnlaceTelefonoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CabeceraRegistroComponent {
  /**
   * Optional, so a parent can place the card before its record has arrived. The default is one
   * object shared by every card without data, so it must not be modified.
   */
  readonly datos = input<DatosCabecera>(CABECERA_VACIA);
}
