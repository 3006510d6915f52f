import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

/** The sections of a record view, as its segment bar names them. */
export type Segmento = 'head' | 'detalle' | 'observaciones' | 'fotos' | 'docs';

const SEGMENTOS: readonly unknown[] = ['head', 'detalle', 'observaciones', 'fotos', 'docs'] satisfies Segmento[];

/** The segment bar hands over any value; only a known section may be shown. */
export function esSegmento(value: unknown): value is Segmento {
  return SEGMENTOS.includes(value);
}

/** The segment bar of both record views: five sections, and only a known one is reported. */
@Component({
  selector: 'app-secciones-registro',
  // The buttons hold their text without ion-label: five fewer components to build as a record opens.
  template: `
    <ion-segment [value]="segmento()" (ionChange)="cambia_segmento($event.detail.value)" [attr.aria-label]="etiqueta()">
      <ion-segment-button value="head">Info</ion-segment-button>
      <ion-segment-button value="detalle">Detalles</ion-segment-button>
      <ion-segment-button value="observaciones">Obser.</ion-segment-button>
      <ion-segment-button value="fotos">Fotos</ion-segment-button>
      <ion-segment-button value="docs">Docs</ion-segment-button>
    </ion-segment>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    /* Five sections must fit a phone's width without scrolling the control. */
    ion-segment-button {
      min-width: 0;
      flex: 1 1 0;
      --padding-start: 2px;
      --padding-end: 2px;
      text-transform: none;
      letter-spacing: 0;
      font-size: 14px;
    }
  `,
  imports: [IonSegment, IonSegmentButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeccionesRegistroComponent {
  readonly segmento = input.required<Segmento>();
  readonly etiqueta = input.required<string>();
  readonly cambia = output<Segmento>();

  protected cambia_segmento(value: unknown): void {
    if (esSegmento(value)) this.cambia.emit(value);
  }
}
