/*
 * Turns a record's header into display texts and draws them as the card at the top of a record
 * view. rellenaHeader does the conversion: text fields go through asText, the two telephones
 * through telefono, and the result is a plain DatosCabecera that the component takes as its single
 * input. Until a record is passed, the input holds CABECERA_VACIA, made by the same function from
 * an empty header. That constant is computed while the module loads, so SIN_CARGAR must be
 * declared above it, while rellenaHeader, a hoisted function, may stand below.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { asText } from '../../services/answer';
import { CabeceraRegistro } from '../../services/models/actas';
import { Telefono, telefono } from '../../services/telefono';
import { EnlaceTelefonoComponent } from '../enlace-telefono/enlace-telefono.component';

/** The header card's texts, as both record views fill it. */
export interface DatosCabecera {
  /**
   * Taken from denominacionSocial. It is drawn above the title but has heading level 3, where the
   * title has level 2.
   */
  subtitulo: string;
  /**
   * Already carries its prefix, so the template adds none: an id whose text is 123 gives 'Nº 123'.
   */
  titulo: string;
  ubicacion: string;
  /**
   * Shares one entry of the card with pob_obra, which is drawn on the line below it.
   */
  dir_obra: string;
  pob_obra: string;
  /**
   * An object, not a text: texto and enlace go together to app-enlace-telefono, and enlace may be
   * null, as in SIN_CARGAR.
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
  // A new object at each call, which is what makes the card redraw: a signal input compares by
  // identity, so changing a field of an object already handed over would not show. Each field is
  // set here, so the spread in CABECERA_VACIA is complete, and its two telephone overrides win
  // because they come after it.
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
 * Keeps no state beyond its input. The lines and icons are styled here, while the tarjeta classes
 * have no rule in these styles and rely on the sheet in styleUrl. The icons take their colour from
 * .icono through currentColor; its fill is only inherited, so the fill of none on each shape wins
 * and the pictures stay outlines.
 */
@Component({
  selector: 'app-cabecera-registro',
  template: `
    <div class="tarjeta">
      <div class="tarjeta-cabecera">
        <div class="tarjeta-subtitulo" role="heading" aria-level="3">{{ datos().subtitulo }}</div>
        <div class="tarjeta-titulo" role="heading" aria-level="2">{{ datos().titulo }}</div>
      </div>
      <!-- A plain card and lines drawn as Ionic's md ones, not ion-card and ion-items, and Ionicons'
           pictures drawn inline, not ion-icons: a record opens on this card, and each Ionic component
           is one more to build before the page can show (an ion-icon also parses its picture into a
           whole HTML document the first time). -->
      <div class="tarjeta-contenido">
        <ul class="lineas">
          <li>
            <svg class="icono" viewBox="0 0 512 512" aria-hidden="true"><path d="M80 212v236a16 16 0 0 0 16 16h96V328a24 24 0 0 1 24-24h80a24 24 0 0 1 24 24v136h96a16 16 0 0 0 16-16V212" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/><path d="M480 256 266.89 52c-5-5.28-16.69-5.34-21.78 0L32 256M400 179V64h-48v69" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/></svg>
            <div>{{ datos().ubicacion }}</div>
          </li>
          <li>
            <svg class="icono" viewBox="0 0 512 512" aria-hidden="true"><path d="M256 48c-79.5 0-144 61.39-144 137 0 87 96 224.87 131.25 272.49a15.77 15.77 0 0 0 25.5 0C304 409.89 400 272.07 400 185c0-75.61-64.5-137-144-137" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/><circle cx="256" cy="192" r="48" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/></svg>
            <div>
              <p class="dir">{{ datos().dir_obra }}</p>
              <p>{{ datos().pob_obra }}</p>
            </div>
          </li>
          <li>
            <svg class="icono" viewBox="0 0 512 512" aria-hidden="true"><rect width="256" height="480" x="128" y="16" rx="48" ry="48" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/><path d="M176 16h24a8 8 0 0 1 8 8h0a16 16 0 0 0 16 16h64a16 16 0 0 0 16-16h0a8 8 0 0 1 8-8h24" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/></svg>
            <div>
              <p class="pie">Teléfono Obra</p>
              <app-enlace-telefono [telefono]="datos().telf_obra" clase="telf-obra" />
            </div>
          </li>
          <li>
            <svg class="icono" viewBox="0 0 512 512" aria-hidden="true"><path d="M451 374c-15.88-16-54.34-39.35-73-48.76-24.3-12.24-26.3-13.24-45.4.95-12.74 9.47-21.21 17.93-36.12 14.75s-47.31-21.11-75.68-49.39-47.34-61.62-50.53-76.48 5.41-23.23 14.79-36c13.22-18 12.22-21 .92-45.3-8.81-18.9-32.84-57-48.9-72.8C119.9 44 119.9 47 108.83 51.6A160 160 0 0 0 83 65.37C67 76 58.12 84.83 51.91 98.1s-9 44.38 23.07 102.64 54.57 88.05 101.14 134.49S258.5 406.64 310.85 436c64.76 36.27 89.6 29.2 102.91 23s22.18-15 32.83-31a159 159 0 0 0 13.8-25.8C465 391.17 468 391.17 451 374Z" fill="none" stroke="currentColor" stroke-miterlimit="10" stroke-width="32px"/></svg>
            <div>
              <p class="pie">Teléfono Cliente</p>
              <app-enlace-telefono [telefono]="datos().telf_cliente" clase="telf-cliente" />
            </div>
          </li>
        </ul>
      </div>
    </div>
  `,
  styleUrl: '../tarjeta/_tarjeta.scss',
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
    .icono {
      flex: none;
      display: block;
      width: 24px;
      height: 24px;
      fill: currentColor;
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
  imports: [EnlaceTelefonoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CabeceraRegistroComponent {
  /**
   * Not required, so a parent may create the card before its record has come. The template reads
   * the fields with no null check: a parent with nothing to show should leave the default or pass
   * CABECERA_VACIA.
   */
  readonly datos = input<DatosCabecera>(CABECERA_VACIA);
}
