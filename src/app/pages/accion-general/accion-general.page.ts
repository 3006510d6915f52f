/*
 * Collects the free text of a general note and passes it on to the upload screen, with no server
 * request of its own. While the screen is created, the constructor reads a mode from the
 * navigation state and picks the title from it. Typing feeds the observaciones signal, and the
 * picture button sends its current value along in the query parameters. Cancelling pops the screen
 * off the navigation stack.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/common';
import { asRecord, asText } from '../../services/answer';
import { ID_ACTA_GENERAL } from '../../services/id-acta-ruta';
import { HeaderComponent } from '../../components/header/header.component';

/** A new general-information note; the picture is chosen and sent with it by the upload screen. */
@Component({
  selector: 'app-accion-general',
  template: `
    <app-header [titulo]="titulo_pagina()" [menu]="false">
      <ion-button (click)="cancelar()">Cancelar</ion-button>
    </app-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-textarea
            class="observaciones"
            label="Observaciones"
            labelPlacement="stacked"
            placeholder="Añada más información"
            [rows]="4"
            [autoGrow]="true"
            [value]="observaciones()"
            (ionInput)="observaciones.set(texto($event.detail.value))"
          />
        </ion-item>
      </ion-list>
      <div class="ion-padding">
        <ion-button expand="block" (click)="upload_imagen()">Añadir Imagen</ion-button>
      </div>
    </ion-content>
  `,
  imports: [HeaderComponent, IonButton, IonContent, IonList, IonItem, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccionGeneralPage {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  protected readonly modo_pantalla = signal('');
  protected readonly titulo_pagina = signal('Información General');
  protected readonly observaciones = signal('');

  constructor() {
    // The agenda hands the mode over as navigation state, readable only while the screen is created.
    const estado = asRecord(this.router.currentNavigation()?.extras.state ?? history.state);
    // Without an accion key both signals keep their initial values and the title stays
    // "Información General". With { accion: 'CREAR' } the title becomes "Nueva Información".
    if ('accion' in estado) {
      this.modo_pantalla.set(asText(estado['accion']));
      if (this.modo_pantalla() === 'CREAR') this.titulo_pagina.set('Nueva Información');
    }
  }

  /**
   * Reads the signal at the moment of the tap, so the latest text goes along; an untouched field
   * is sent as an empty text.
   */
  protected upload_imagen(): void {
    void this.nav.navigateForward('/upload-recursos', {
      queryParams: { idActa: ID_ACTA_GENERAL, origen: 'general', observaciones: this.observaciones() },
    });
  }

  protected cancelar(): void {
    void this.nav.pop();
  }

  /**
   * The event's value can be missing, while the signal holds a string, so the value passes through
   * asText first.
   */
  protected texto(valor: unknown): string {
    return asText(valor);
  }
}
