/*
 * Drives the day picker through its rendered buttons with the clock set to AHORA, and reads the
 * outcome from a fake modal's dismiss call and a fake toast. Timers are faked, so the grid appears
 * only once a test advances the clock, which abrir does between two renders. The tests then press
 * day cells or arrows, found by Spanish label or class, and check what is confirmed, refused or
 * cancelled. The last block checks the title's capital letter on its own.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideFakes } from '../../../testing/providers';
import { fakeToast } from '../../../testing/toast';
import { AVISO_FECHA_ANTERIOR, CalendarioPage, RETRASO_CALENDARIO_MS, mayusculasIniciales } from './calendario.page';

// A Wednesday, mid-morning.
const AHORA = new Date(2021, 2, 10, 10, 30, 15, 500);

/**
 * The fakes are registered before the component is created, because it injects the modal
 * controller and the toast while it is being built. Creation runs no change detection, so the view
 * and the grid's timer start with the first render.
 */
function setup() {
  const modal = { dismiss: vi.fn(async () => true) };
  const toast = fakeToast();
  TestBed.configureTestingModule({
    imports: [CalendarioPage],
    providers: provideFakes({ modals: modal, toast }),
  });
  const fixture: ComponentFixture<CalendarioPage> = TestBed.createComponent(CalendarioPage);
  const el = fixture.nativeElement as HTMLElement;
  // The second pass paints whatever changed while the fixture was settling.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Gives undefined when no button has exactly this text, which is how the tests see that the
  // confirm button is gone.
  const boton = (texto: string) =>
    Array.from(el.querySelectorAll('ion-button, header button')).find((b) => b.textContent?.trim() === texto) as HTMLElement | undefined;
  const dia = (nombre: string) => el.querySelector(`button[aria-label="${nombre}"]`) as HTMLButtonElement | null;
  const pulsar = async (elemento: HTMLElement | null | undefined) => {
    // A missing element fails here instead of passing as a click that had no effect.
    if (!elemento) throw new Error('not on screen');
    elemento.dispatchEvent(new Event('click'));
    await render();
  };
  /** Opens the dialog and lets the 100 ms pass, so the grid exists. */
  const abrir = async () => {
    await render();
    vi.advanceTimersByTime(RETRASO_CALENDARIO_MS);
    await render();
  };
  const titulo = () => el.querySelector('.titulo-mes')?.textContent?.trim();
  return { fixture, el, modal, toast, render, boton, dia, pulsar, abrir, titulo };
}

describe('CalendarioPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Must come before setup: the component reads the clock when it is created, and again for each
    // day the grid reports.
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  it('creates the grid only 100 ms after the view, and a confirm before that returns nothing', async () => {
    const t = setup();
    await t.render();
    expect(t.el.querySelector('app-month-calendar')).toBeNull();
    // Stops at 99 of the 100 ms; the single millisecond advanced further down completes the delay.
    vi.advanceTimersByTime(RETRASO_CALENDARIO_MS - 1);
    await t.render();
    expect(t.el.querySelector('app-month-calendar')).toBeNull();
    // The confirm button is already on screen, but no day has been reported yet, so the dialog
    // closes with undefined.
    await t.pulsar(t.boton('Confirmar Fecha'));
    expect(t.modal.dismiss).toHaveBeenCalledWith(undefined);
    vi.advanceTimersByTime(1);
    await t.render();
    expect(t.el.querySelector('app-month-calendar')).not.toBeNull();
  });

  it('shows the toolbar, the month title capitalised and Spanish weekdays from Monday', async () => {
    const t = setup();
    await t.abrir();
    expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Calendario');
    expect(t.boton('Cancelar')).toBeDefined();
    expect(t.titulo()).toBe('Marzo 2021');
    const cabecera = Array.from(t.el.querySelectorAll('.cabecera span')).map((s) => s.textContent?.trim());
    expect(cabecera).toEqual(['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom']);
    // 1 March 2021 is a Monday: the first cell of the grid.
    const primera = t.el.querySelector('[role="row"] [role="gridcell"]');
    expect(primera?.getAttribute('aria-label')).toBe('1 de marzo de 2021');
  });

  // The page takes its day only from the grid's event, so this relies on the new grid reporting
  // its starting date unasked. The clock's 10:30:15.500 must be cut to 00:00.
  it('returns today at local midnight when confirmed without touching the grid', async () => {
    const t = setup();
    await t.abrir();
    await t.pulsar(t.boton('Confirmar Fecha'));
    expect(t.modal.dismiss).toHaveBeenCalledWith(new Date(2021, 2, 10, 0, 0, 0, 0));
    expect(t.toast.dangerToast).not.toHaveBeenCalled();
  });

  it('refuses yesterday, hides the confirm button, and takes a later day again', async () => {
    const t = setup();
    await t.abrir();
    await t.pulsar(t.dia('9 de marzo de 2021'));
    expect(t.toast.dangerToast).toHaveBeenCalledWith(AVISO_FECHA_ANTERIOR);
    // The button is removed from the page, not just disabled.
    expect(t.boton('Confirmar Fecha')).toBeUndefined();

    await t.pulsar(t.dia('25 de marzo de 2021'));
    expect(t.boton('Confirmar Fecha')).toBeDefined();
    await t.pulsar(t.boton('Confirmar Fecha'));
    expect(t.modal.dismiss).toHaveBeenCalledWith(new Date(2021, 2, 25));
  });

  it('accepts today itself after a refused day', async () => {
    const t = setup();
    await t.abrir();
    await t.pulsar(t.dia('1 de marzo de 2021'));
    expect(t.boton('Confirmar Fecha')).toBeUndefined();
    // Today is the boundary: its midnight equals the limit, so it is not earlier and brings the
    // button back.
    await t.pulsar(t.dia('10 de marzo de 2021'));
    await t.pulsar(t.boton('Confirmar Fecha'));
    expect(t.modal.dismiss).toHaveBeenCalledWith(new Date(2021, 2, 10));
  });

  it('refuses a day of a past month reached with the left arrow', async () => {
    const t = setup();
    await t.abrir();
    await t.pulsar(t.el.querySelector('ion-button.anterior') as HTMLElement);
    expect(t.titulo()).toBe('Febrero 2021');
    await t.pulsar(t.dia('28 de febrero de 2021'));
    expect(t.toast.dangerToast).toHaveBeenCalledWith(AVISO_FECHA_ANTERIOR);
    expect(t.boton('Confirmar Fecha')).toBeUndefined();
  });

  it('accepts a day in a later year', async () => {
    const t = setup();
    await t.abrir();
    const siguiente = t.el.querySelector('ion-button.siguiente') as HTMLElement;
    // Ten steps from March 2021: nine reach December, the tenth crosses into January 2022.
    for (let i = 0; i < 10; i++) await t.pulsar(siguiente);
    expect(t.titulo()).toBe('Enero 2022');
    await t.pulsar(t.dia('3 de enero de 2022'));
    await t.pulsar(t.boton('Confirmar Fecha'));
    expect(t.modal.dismiss).toHaveBeenCalledWith(new Date(2022, 0, 3));
  });

  it('returns nothing on "Cancelar", even after a day was accepted', async () => {
    const t = setup();
    await t.abrir();
    await t.pulsar(t.dia('20 de marzo de 2021'));
    await t.pulsar(t.boton('Cancelar'));
    // One call in total shows that accepting a day does not close the dialog by itself.
    expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(t.modal.dismiss).toHaveBeenCalledWith(undefined);
  });
});

describe('mayusculasIniciales', () => {
  it.each([
    ['marzo 2021', 'Marzo 2021'],
    ['septiembre 2030', 'Septiembre 2030'],
    ['', ''],
  ])('shows %j as %j', (texto, esperado) => {
    expect(mayusculasIniciales(texto)).toBe(esperado);
  });
});
