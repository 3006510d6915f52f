import { ChangeDetectionStrategy, Component, contentChild, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SignaturePadComponent } from '../signature-pad/signature-pad.component';

/**
 * The signing part of both delivery-note signature screens: the pad in its white frame, "Volver"
 * and "Borrar" side by side, and "Finalizar" below. The screen puts its own pad inside, so it
 * keeps reading and exporting it; "Borrar" clears it here.
 */
@Component({
  selector: 'app-firma-nota',
  template: `
    <div class="marco-firma">
      <ng-content />
    </div>
    <div class="botones">
      <ion-button color="primary" (click)="volver.emit()">Volver</ion-button>
      <ion-button color="medium" (click)="borrar()">Borrar</ion-button>
    </div>
    <div class="botones">
      <ion-button color="success" expand="block" [disabled]="finalizarDeshabilitado()" (click)="finalizar.emit()">
        Finalizar
      </ion-button>
    </div>
  `,
  styleUrl: './firma-nota.component.css',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FirmaNotaComponent {
  private readonly pad = contentChild(SignaturePadComponent);

  readonly finalizarDeshabilitado = input(false);
  readonly volver = output<void>();
  readonly finalizar = output<void>();

  protected borrar(): void {
    this.pad()?.clear();
  }
}
