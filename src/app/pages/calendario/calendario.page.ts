/*
 * Shows a month grid in a modal and closes the modal with the accepted day, or with undefined. The
 * grid is created by a timer after the view, and from then on it reports its title and its current
 * day through events. Each reported day is cut to midnight and compared with today: an accepted
 * one is stored and enables confirming, an earlier one only hides the confirm button. Confirming
 * hands over the stored day, so the button's visibility is what keeps a refused choice from
 * returning an older one.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { injectModals } from '../../platform/ionic-controllers';
import { MonthCalendarComponent } from '../../components/month-calendar/month-calendar.component';
import { startOfDay } from '../../services/fechas';
import { ToastService } from '../../services/toast.service';
import { HeaderComponent } from '../../components/header/header.component';

export const AVISO_FECHA_ANTERIOR = 'No puede seleccionar un fecha anterior';

/** The grid is created this long after the dialog's view, once the modal has settled. */
export const RETRASO_CALENDARIO_MS = 100;

/** "marzo 2021" shows as "Marzo 2021". */
export function mayusculasIniciales(texto: string): string {
  // The first group puts back the space, or nothing at the start of the text, so only the letter
  // after it changes. Empty text has no match and comes back as it is.
  return texto.replace(/(^|\s)(\S)/g, (_, espacio: string, letra: string) => espacio + letra.toLocaleUpperCase('es'));
}

/** The day picker, opened as a modal; gives back the accepted day or nothing. */
@Component({
  selector: 'app-calendario',
  template: `
    <app-header titulo="Calendario" [menu]="false">
      <ion-button (click)="cancelar()">Cancelar</ion-button>
    </app-header>
    <ion-content [scrollY]="false">
      @if (boton_habilitado()) {
        <ion-button expand="block" color="success" class="confirmar" (click)="confirma_fecha()">
          Confirmar Fecha
        </ion-button>
      }
      <div class="mes">
        <ion-button fill="clear" class="anterior" aria-label="Mes anterior" (click)="back()">
          <ion-icon slot="icon-only" src="svg/chevron-back-outline.svg" aria-hidden="true" />
        </ion-button>
        <h2 class="titulo-mes">{{ tituloVisible() }}</h2>
        <ion-button fill="clear" class="siguiente" aria-label="Mes siguiente" (click)="next()">
          <ion-icon slot="icon-only" src="svg/chevron-forward-outline.svg" aria-hidden="true" />
        </ion-button>
      </div>
      @if (modalReady()) {
        <app-month-calendar
          [currentDate]="calendar.currentDate"
          (titleChanged)="onViewTitleChanged($event)"
          (currentDateChanged)="onCurrentDateChanged($event)"
        />
      }
    </ion-content>
  `,
  styles: `
    .confirmar {
      margin: 12px 16px;
    }
    .mes {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 0 4px;
    }
    .titulo-mes {
      flex: 1;
      margin: 0;
      text-align: center;
      font-size: 18px;
    }
  `,
  imports: [HeaderComponent, IonButton, IonContent, IonIcon, MonthCalendarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarioPage implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = injectModals();
  private readonly toast = inject(ToastService);

  /** The widget's settings: month mode, starting on the moment the dialog is created. */
  protected readonly calendar = { mode: 'month' as const, currentDate: new Date() };

  protected readonly viewTitle = signal('');
  /**
   * Undefined until the grid reports a day that is not in the past.
   */
  protected readonly fecha_sel = signal<Date | undefined>(undefined);
  /**
   * Starts true, so the button is there before the grid is; confirming that early returns
   * undefined.
   */
  protected readonly boton_habilitado = signal(true);
  protected readonly modalReady = signal(false);
  protected readonly tituloVisible = computed(() => mayusculasIniciales(this.viewTitle()));

  /**
   * Has no value until modalReady lets the template create the grid.
   */
  private readonly grid = viewChild(MonthCalendarComponent);
  private retraso: ReturnType<typeof setTimeout> | undefined;

  ngAfterViewInit(): void {
    // Setting the signal is what makes the template create the grid, since the component is
    // OnPush.
    this.retraso = setTimeout(() => this.modalReady.set(true), RETRASO_CALENDARIO_MS);
  }

  ngOnDestroy(): void {
    // A dialog closed within the delay must not have its timer fire afterwards.
    clearTimeout(this.retraso);
  }

  protected back(): void {
    // Before the grid exists the arrows do nothing.
    this.grid()?.slidePrev();
  }

  protected next(): void {
    this.grid()?.slideNext();
  }

  protected onViewTitleChanged(title: string): void {
    this.viewTitle.set(title);
  }

  /** Days before today are refused; the day accepted last stays, but cannot be confirmed. */
  protected onCurrentDateChanged(date: Date): void {
    // Both sides are cut to midnight, otherwise today could lose to the current time: 10 March
    // 00:00 is earlier than 10 March 10:30, but equal to 10 March 00:00.
    const dia = startOfDay(date);
    // Read again for each report, so a dialog left open past midnight compares with the new day.
    const hoy = startOfDay(new Date());
    if (dia.getTime() < hoy.getTime()) {
      this.toast.dangerToast(AVISO_FECHA_ANTERIOR);
      this.boton_habilitado.set(false);
      return;
    }
    // Stores the midnight value, so the caller receives a day without a time.
    this.fecha_sel.set(dia);
    this.boton_habilitado.set(true);
  }

  protected confirma_fecha(): void {
    // The promise is not awaited; nothing here depends on the modal having closed.
    void this.modalCtrl.dismiss(this.fecha_sel());
  }

  protected cancelar(): void {
    // Ignores any stored day, so cancelling after an accepted choice still returns nothing.
    void this.modalCtrl.dismiss(undefined);
  }
}
