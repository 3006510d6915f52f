/*
 * Exercises the date wheel from both sides of its modal: the component that draws it and the
 * function that opens it. The component is rendered with a fake modal in place of the injected
 * one, so a confirmed value can be read from the arguments of `dismiss`. The function gets a fake
 * controller whose modal is already answered, so no wheel is drawn there. The two halves meet in
 * the dismissal data: the first suite fixes what goes into it, the second what the caller gets out
 * of it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '../../platform/ionic-controllers';
import { PickerFechaPrevistaComponent, elegirFechaPrevista } from './picker-fecha-prevista.component';

// The wheel watches its own visibility once loaded, which may be after a test has ended; jsdom has
// no such observer.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  },
);

/**
 * The three inputs are set before the first `detectChanges`, so the wheel already has its bounds
 * and value when it is first drawn. The fake modal must be provided before `createComponent`,
 * because the component injects it while being constructed.
 */
function setup() {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [PickerFechaPrevistaComponent],
    providers: [provideZonelessChangeDetection(), { provide: IonModalToken, useValue: modal }],
  });
  const fixture = TestBed.createComponent(PickerFechaPrevistaComponent);
  fixture.componentRef.setInput('min', '2021-03-05T00:00:00');
  fixture.componentRef.setInput('max', '2022-03-05T23:59:59');
  fixture.componentRef.setInput('valor', '2021-03-05T09:15:00');
  fixture.detectChanges();
  const datetime = (fixture.nativeElement as HTMLElement).querySelector('ion-datetime') as HTMLIonDatetimeElement;
  // Dispatches the wheel's change event by hand, so the handler runs within this call and a test
  // can assert straight after it. `value` is `unknown` because the tests also send lists, null and
  // undefined.
  const confirma = (value: unknown) => datetime.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  return { fixture, modal, datetime, confirma };
}

describe('PickerFechaPrevistaComponent', () => {
  it('shows the Spanish 24-hour wheel in quarter hours between the bounds, on the given value', () => {
    const { datetime } = setup();
    // Comparing one object shows all the differing settings in a single failure. `firstDayOfWeek`
    // is a plain attribute in the template and may be read back as text, hence the `Number`.
    expect({
      presentation: datetime.presentation,
      preferWheel: datetime.preferWheel,
      locale: datetime.locale,
      firstDayOfWeek: Number(datetime.firstDayOfWeek),
      hourCycle: datetime.hourCycle,
      minuteValues: datetime.minuteValues,
      showDefaultButtons: datetime.showDefaultButtons,
      min: datetime.min,
      max: datetime.max,
      value: datetime.value,
    }).toEqual({
      presentation: 'date-time',
      preferWheel: true,
      locale: 'es-ES',
      firstDayOfWeek: 1,
      hourCycle: 'h23',
      minuteValues: '0,15,30,45',
      showDefaultButtons: false,
      min: '2021-03-05T00:00:00',
      max: '2022-03-05T23:59:59',
      value: '2021-03-05T09:15:00',
    });
    expect(datetime.querySelector('[slot="time-label"]')?.textContent).toBe('Hora');
  });

  it('"Cancelar" and "Seleccionar" are its own buttons, which cancel or confirm the wheel and close it', () => {
    const { datetime } = setup();
    // Both methods are replaced before the taps, which look them up at the moment of the click.
    // The `true` expected below asks ion-datetime to close its overlay as well.
    datetime.cancel = vi.fn(async () => undefined);
    datetime.confirm = vi.fn(async () => undefined);
    const botones = Array.from(datetime.querySelectorAll<HTMLElement>('[slot="buttons"] ion-button'));
    expect(botones.map((b) => b.textContent?.trim())).toEqual(['Cancelar', 'Seleccionar']);
    botones[0].click();
    expect(datetime.cancel).toHaveBeenCalledWith(true);
    expect(datetime.confirm).not.toHaveBeenCalled();
    botones[1].click();
    expect(datetime.confirm).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a text', '2021-03-06T10:45:00', '2021-03-06T10:45:00'],
    ['a one-element list', ['2021-03-06T10:45:00'], '2021-03-06T10:45:00'],
  ])('"Seleccionar" with %s closes the modal with that text', (_, value, texto) => {
    const { modal, confirma } = setup();
    confirma(value);
    expect(modal.dismiss.mock.calls).toEqual([[texto, 'confirm']]);
  });

  // An empty list takes the list branch and yields its missing first element, so it ends like
  // undefined: there is no text, and `dismiss` is skipped.
  it.each([undefined, null, '', []])('a confirmation without a value (%j) leaves the closing to the wheel', (value) => {
    const { modal, confirma } = setup();
    confirma(value);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});

describe('elegirFechaPrevista', () => {
  // Builds a controller whose modal reports the given dismissal at once. `role` is passed along as
  // Ionic would do, but `elegirFechaPrevista` reads `data` alone.
  function modals(data: unknown, role?: string) {
    const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({ data, role })) };
    const ctrl = { create: vi.fn(async () => modal) };
    return { ctrl, modal };
  }
  const props = { min: '2021-03-05T00:00:00', max: '2022-03-05T23:59:59', valor: '2021-03-05T09:15:00' };

  it('presents the wheel in the "picker-fecha" modal with the bounds and the value', async () => {
    const { ctrl, modal } = modals('2021-03-06T10:45:00', 'confirm');
    expect(await elegirFechaPrevista(ctrl as unknown as ModalController, props)).toBe('2021-03-06T10:45:00');
    expect(ctrl.create).toHaveBeenCalledWith({
      component: PickerFechaPrevistaComponent,
      cssClass: 'picker-fecha',
      componentProps: props,
    });
    expect(modal.present).toHaveBeenCalled();
  });

  // The role does not decide the result: the last two rows carry 'confirm' and still give
  // undefined, because '' is empty and 42 is not a string.
  it.each([
    ['"Cancelar"', undefined, 'datetime-cancel'],
    ['a tap outside', undefined, 'backdrop'],
    ['an empty text', '', 'confirm'],
    ['something that is no text', 42, 'confirm'],
  ])('gives nothing back for %s', async (_, data, role) => {
    const { ctrl } = modals(data, role);
    expect(await elegirFechaPrevista(ctrl as unknown as ModalController, props)).toBeUndefined();
  });
});
