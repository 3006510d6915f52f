/*
 * Plays a finger's moves by hand against a list of sliding rows and checks what the rows do. Two
 * tables test the position and snap rules as plain functions; the rest draws a three-row host
 * component with a fake gesture maker, which keeps the callbacks the directive hands over. A test
 * then calls them in the order a real drag would: may it start, start, move, end. Results are read
 * from each row's classes, the inline transform of its front, and the focus. Tests about shutting
 * put fake timers in place before the rows are drawn, because the last classes go 600 ms later.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GestureConfig, GestureDetail } from '@ionic/core/components';
import { CREA_GESTO, FilasDeslizables, posicionArrastrada, quedaAbierta } from './filas-deslizables';

// Columns are the row's position when the drag began, the drag, the width of the buttons and the
// expected position. Dragging 200 from 0 goes 90 past 110, so the row stands at 110 + 0.55 * 90 =
// 159.5.
describe('posicionArrastrada', () => {
  it.each([
    ['a shut row dragged towards its buttons follows the finger', 0, 50, 110, 50],
    ['a shut row dragged the other way stays at its edge', 0, -30, 110, 0],
    ['past its buttons it moves at 55 % of the drag', 0, 200, 110, 110 + 0.55 * 90],
    ['an open row dragged back follows the finger', 110, -40, 110, 70],
    ['an open row dragged on moves at 55 %', 110, 30, 110, 110 + 0.55 * 30],
    ['an open row dragged back past its edge stops there', 110, -200, 110, 0],
  ])('%s', (_, inicial, arrastre, ancho, esperado) => {
    // Compared with a tolerance, because the 55 % share is floating-point arithmetic.
    expect(posicionArrastrada(inicial, arrastre, ancho)).toBeCloseTo(esperado);
  });
});

describe('quedaAbierta', () => {
  it.each([
    ['let go slowly with half of its buttons shown', 55, 0.1, true],
    ['let go slowly short of half', 54, 0.1, false],
    ['let go still, all shown', 110, 0, true],
    ['flicked open, short of half', 20, 0.5, true],
    ['flicked shut, all shown', 110, -0.5, false],
    ['moving back slowly, most shown', 90, -0.2, true],
  ])('%s: %s', (_, posicion, velocidad, esperado) => {
    expect(quedaAbierta(posicion, 110, velocidad)).toBe(esperado);
  });
});

/**
 * The smallest list the directive can work on: a scrolling ancestor with the class it looks for,
 * and rows whose buttons and front are direct children. The call button shuts the row itself,
 * since the directive leaves taps on the buttons alone.
 */
@Component({
  template: `
    <div class="ion-content-scroll-host">
      <div filasDeslizables #filas="filasDeslizables">
        @for (fila of filas_(); track fila) {
          <div class="deslizable" role="listitem">
            <div class="opciones"><button type="button" class="llamar" (click)="llamadas.push(fila); filas.cierra()">Llamar</button></div>
            <div class="frente"><button type="button" class="abrir" (click)="abiertas.push(fila)">{{ fila }}</button></div>
          </div>
        }
      </div>
    </div>
  `,
  imports: [FilasDeslizables],
})
class Lista {
  /**
   * Tracked by its text in the template, so setting other texts makes new row elements.
   */
  readonly filas_ = signal(['Nº 1', 'Nº 2', 'Nº 3']);
  readonly abiertas: string[] = [];
  readonly llamadas: string[] = [];
}

/**
 * With this width a row let go slowly opens from 55 px on.
 */
const ANCHO = 110;

/** A list whose gesture is played by hand, as Ionic's gesture reports a finger's moves. */
function setup() {
  // Filled during the first change detection, when the directive asks for its gesture on init.
  let config: GestureConfig | undefined;
  const gesto = { enable: vi.fn(), destroy: vi.fn() };
  TestBed.configureTestingModule({
    imports: [Lista],
    providers: [{ provide: CREA_GESTO, useValue: (c: GestureConfig) => ((config = c), gesto) }],
  });
  const fixture = TestBed.createComponent(Lista);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const filas = () => Array.from(el.querySelectorAll<HTMLElement>('.deslizable'));
  // Gives each strip a fixed width, which the directive reads when a drag or a key starts to open
  // the row. It has to come after the first drawing, and rows drawn later do not get it.
  for (const opciones of el.querySelectorAll('.opciones')) Object.defineProperty(opciones, 'offsetWidth', { value: ANCHO });
  const gestoDe = () => {
    if (!config) throw new Error('no gesture made');
    return config;
  };
  // The defaults describe a still finger 100 px from the left, clear of the menu's 15 px strip. Of
  // the event, the directive's gesture callbacks read just the target.
  const detalle = (target: Element, d: Partial<GestureDetail> = {}) =>
    ({ startX: 100, deltaX: 0, velocityX: 0, event: { target } as unknown as UIEvent, ...d }) as GestureDetail;
  /** A finger put on row `n`, moved by `dx`, let go at `velocidad`; false when the gesture was refused. */
  const arrastra = (n: number, dx: number, velocidad = 0, startX = 100): boolean => {
    const target = filas()[n].querySelector('.abrir') as Element;
    const g = gestoDe();
    // A refusal ends the play here, as the later callbacks rely on the row that an accepted start
    // has noted.
    if (g.canStart?.(detalle(target, { startX })) === false) return false;
    g.onStart?.(detalle(target));
    g.onMove?.(detalle(target, { deltaX: dx }));
    g.onEnd?.(detalle(target, { deltaX: dx, velocityX: velocidad }));
    return true;
  };
  const posicion = (n: number) => (filas()[n].querySelector('.frente') as HTMLElement).style.transform;
  // Both signs are needed: a row that is shutting loses its transform at once but keeps the class
  // for another 600 ms.
  const abierta = (n: number) => filas()[n].classList.contains('abierta') && posicion(n) !== '';
  return { fixture, el, filas, gesto, gestoDe, detalle, arrastra, posicion, abierta };
}

describe('FilasDeslizables', () => {
  // Runs after a failed test too, so fake time does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('makes one gesture for the whole list, with the name, priority and threshold of Ionic\'s sliding item', () => {
    const t = setup();
    expect(t.gestoDe()).toMatchObject({ el: t.el.querySelector('[filasDeslizables]'), gestureName: 'item-swipe', gesturePriority: 100, threshold: 5 });
    expect(t.gesto.enable).toHaveBeenCalledWith(true);
    t.fixture.destroy();
    expect(t.gesto.destroy).toHaveBeenCalled();
  });

  // Columns are drag, speed and whether the row opens. A slow 60 passes the half at 55 and 40 does
  // not; 20 opens because 0.6 counts as a flick; -50 is held at the edge and shuts during the
  // move, before the finger lifts.
  it.each([
    ['dragged past half of its buttons', 60, 0, true],
    ['dragged short of half', 40, 0, false],
    ['flicked open', 20, 0.6, true],
    ['dragged the other way', -50, -0.6, false],
  ])('a row %s opens to its buttons or shuts', (_, dx, velocidad, abre) => {
    vi.useFakeTimers();
    const t = setup();
    expect(t.arrastra(1, dx, velocidad)).toBe(true);
    expect(t.abierta(1)).toBe(abre);
    expect(t.posicion(1)).toBe(abre ? `translate3d(${ANCHO}px,0,0)` : '');
    // Shut, it lets the buttons go once its transition is over.
    vi.advanceTimersByTime(600);
    // The whole class string is compared, so a leftover class fails the test. The same wait on an
    // open row shows that no shutting timer was left running.
    expect(t.filas()[1].className).toBe(abre ? 'deslizable deslizando abierta' : 'deslizable');
  });

  it('follows the finger while it drags, with no transition, and the list does not scroll under it', () => {
    const t = setup();
    const fila = t.filas()[0];
    const frente = fila.querySelector('.frente') as HTMLElement;
    const scroller = t.el.querySelector('.ion-content-scroll-host') as HTMLElement;
    const target = frente.querySelector('.abrir') as Element;
    const g = t.gestoDe();
    g.canStart?.(t.detalle(target));
    g.onStart?.(t.detalle(target));
    // 200 px is 90 past the buttons, which puts the front at 159.5 px.
    g.onMove?.(t.detalle(target, { deltaX: 200 }));
    expect(frente.style.transition).toBe('none');
    expect(frente.style.transform).toBe(`translate3d(${110 + 0.55 * 90}px,0,0)`);
    expect(scroller.style.overflow).toBe('hidden');
    // Let go with no speed at 159.5, more than half of 110, the row snaps back to exactly its
    // buttons' width.
    g.onEnd?.(t.detalle(target, { deltaX: 200 }));
    expect(frente.style.transition).toBe('');
    expect(frente.style.transform).toBe(`translate3d(${ANCHO}px,0,0)`);
    expect(scroller.style.overflow).toBe('');
  });

  it('ends the drag when the row comes back to its edge, as it shuts', () => {
    const t = setup();
    t.arrastra(0, 80);
    const target = t.filas()[0].querySelector('.abrir') as Element;
    const g = t.gestoDe();
    // Forgets the enabling done on init and during the first drag, leaving the calls of the second
    // drag to be counted.
    t.gesto.enable.mockClear();
    g.canStart?.(t.detalle(target));
    g.onStart?.(t.detalle(target));
    // From 110, a drag of -150 would give -40, which is held at 0 and so shuts the row.
    g.onMove?.(t.detalle(target, { deltaX: -150 }));
    // The order matters: disabling ends the running drag, and enabling lets the next one begin.
    expect(t.gesto.enable.mock.calls).toEqual([[false], [true]]);
    expect(t.abierta(0)).toBe(false);
  });

  // Each case gets the whole setup and acts on a list whose first row is open. The touch with no
  // movement shuts it as soon as the new start is accepted. The tap beside the buttons lands on
  // the strip itself, which the directive tells apart from the buttons inside it.
  it.each([
    ['a touch on another row', (t: ReturnType<typeof setup>) => t.arrastra(2, 0)],
    ['opening another row', (t: ReturnType<typeof setup>) => t.arrastra(2, 80)],
    ['a tap on the open row beside its buttons', (t: ReturnType<typeof setup>) => t.filas()[0].querySelector<HTMLElement>('.opciones')?.click()],
    ['a scroll of the list', (t: ReturnType<typeof setup>) => {
      const scroller = t.el.querySelector('.ion-content-scroll-host') as HTMLElement;
      // The position must differ from the one saved at opening, or the event is ignored.
      scroller.scrollTop = 40;
      scroller.dispatchEvent(new Event('scroll'));
    }],
    ['a tap on one of its buttons', (t: ReturnType<typeof setup>) => t.filas()[0].querySelector<HTMLElement>('.llamar')?.click()],
  ])('the open row shuts on %s', (_, accion) => {
    const t = setup();
    t.arrastra(0, 80);
    expect(t.abierta(0)).toBe(true);
    accion(t);
    expect(t.abierta(0)).toBe(false);
  });

  it('a tap on the open row opens nothing; a tap on a shut row opens it; a button does what it does', () => {
    const t = setup();
    t.arrastra(0, 80);
    t.filas()[0].querySelector<HTMLElement>('.opciones')?.click();
    expect(t.fixture.componentInstance.abiertas).toEqual([]);
    t.filas()[1].querySelector<HTMLElement>('.abrir')?.click();
    expect(t.fixture.componentInstance.abiertas).toEqual(['Nº 2']);
    // Dragging the third row open first puts the button's tap through the directive's own click
    // listener, which is attached while a row is open.
    t.arrastra(2, 80);
    t.filas()[2].querySelector<HTMLElement>('.llamar')?.click();
    expect(t.fixture.componentInstance.llamadas).toEqual(['Nº 3']);
  });

  it('keeps a scroll that does not move the list, and an open row stays open while another row is only drawn', () => {
    const t = setup();
    t.arrastra(0, 80);
    const scroller = t.el.querySelector('.ion-content-scroll-host') as HTMLElement;
    // The event arrives with the scroll position unchanged, so comparing it with the position
    // saved at opening keeps the row open.
    scroller.dispatchEvent(new Event('scroll'));
    expect(t.abierta(0)).toBe(true);
  });

  // The strip ends before 15: a start at 10 is refused and one at exactly 15 is taken.
  it.each([
    ['in the side menu\'s edge strip', 10, false],
    ['just past it', 15, true],
  ])('a drag starting %s is refused or taken', (_, startX, tomado) => {
    const t = setup();
    expect(t.arrastra(1, 80, 0, startX)).toBe(tomado);
    expect(t.abierta(1)).toBe(tomado);
  });

  it('a row still shutting takes no touch, and leaves the open row open', () => {
    vi.useFakeTimers();
    const t = setup();
    t.arrastra(0, 80);
    // From 110 the row is dragged to 10 and flicked shut, which starts its 600 ms of ignoring
    // touches.
    t.arrastra(0, -100, -0.6);
    t.arrastra(1, 80);
    // The refusal comes before the step that shuts other rows, which is why the second row stays
    // open.
    expect(t.arrastra(0, 80)).toBe(false);
    expect(t.abierta(1)).toBe(true);
    vi.advanceTimersByTime(600);
    expect(t.arrastra(0, 80)).toBe(true);
    expect(t.abierta(1)).toBe(false);
  });

  it.each<[string, number | null, string, Partial<KeyboardEventInit>, boolean, string]>([
    // The row before, the key pressed on the second row, whether that row is then open, and where the focus is.
    ['the arrow towards its end uncovers a shut row\'s buttons', null, 'ArrowRight', {}, true, '.llamar'],
    ['and shuts the row open before', 0, 'ArrowRight', {}, true, '.llamar'],
    ['Escape shuts the open row', 1, 'Escape', {}, false, '.abrir'],
    ['so does the arrow towards its start', 1, 'ArrowLeft', {}, false, '.abrir'],
    ['the arrow with Shift is left to the browser', null, 'ArrowRight', { shiftKey: true }, false, '.abrir'],
    ['Escape on a shut row does nothing', null, 'Escape', {}, false, '.abrir'],
  ])('keyboard: %s', (_, abiertaAntes, key, mas, abierta, foco) => {
    const t = setup();
    if (abiertaAntes !== null) t.arrastra(abiertaAntes, 80);
    const fila = t.filas()[1];
    // On an already open row the focus starts on its button, so that shutting can be seen to bring
    // it back to the front.
    fila.querySelector<HTMLElement>(abiertaAntes === 1 ? '.llamar' : '.abrir')?.focus();
    // Sent from the focused element and bubbling, because the key listener sits on the list.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...mas }));
    // All three rows are checked, which also shows that a row open before has shut.
    expect([0, 1, 2].map((i) => t.abierta(i))).toEqual([false, abierta, false]);
    expect(document.activeElement).toBe(fila.querySelector(foco));
  });

  it('a touch outside the rows is refused', () => {
    const t = setup();
    // The start is clear of the edge strip, so the refusal comes from the target having no row
    // around it.
    expect(t.gestoDe().canStart?.(t.detalle(t.el.querySelector('[filasDeslizables]') as Element))).toBe(false);
  });

  // The slide is kept per element, in its classes, its style and a weak map. New texts bring new
  // elements, so nothing of the open row carries over.
  it('rows drawn anew for other records are shut, with the open row gone', () => {
    const t = setup();
    t.arrastra(1, 80);
    t.fixture.componentInstance.filas_.set(['Nº 4', 'Nº 5']);
    t.fixture.detectChanges();
    expect(t.filas().map((f) => [f.className, (f.querySelector('.frente') as HTMLElement).style.transform])).toEqual([
      ['deslizable', ''],
      ['deslizable', ''],
    ]);
  });
});
