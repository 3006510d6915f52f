/*
 * Tests the section bar in two parts: the pure key-to-tab function, then the component inside a
 * small host that plays the parent screen. The host owns the chosen section: a tap emits the new
 * value, the host records it and feeds it back through `valor`, and the bar then redraws its
 * selected tab and its line. Tests that change a signal or tap a tab therefore run change
 * detection before reading the DOM again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SECCIONES_REGISTRO, Segmento } from '../registro/secciones-registro';
import { BarraSeccionesComponent, tabPorTecla } from './barra-secciones.component';

describe('tabPorTecla', () => {
  // Both ends wrap: from tab 4 of 5 the right arrow gives (4 + 1) % 5 = 0, and from tab 0 the left
  // arrow gives (0 - 1 + 5) % 5 = 4. Other keys give null, which leaves them to the browser.
  it.each<[string, number, number | null]>([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 4],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('%s from tab %i of five goes to %s', (tecla, desde, hacia) => {
    expect(tabPorTecla(tecla, desde, 5)).toBe(hacia);
  });
});

@Component({
  template: `<app-barra-secciones [compacta]="compacta()" [secciones]="secciones()" [valor]="segmento()" etiqueta="Secciones del acta" (cambia)="elegidas.push($event); segmento.set($event)" />`,
  imports: [BarraSeccionesComponent],
})
class Anfitrion {
  readonly secciones = signal<readonly { valor: Segmento; texto: string }[]>(SECCIONES_REGISTRO);
  readonly segmento = signal<Segmento>('head');
  readonly compacta = signal(false);
  /**
   * Every emitted value in order, so a repeated or unwanted emission shows up as an extra entry.
   */
  readonly elegidas: Segmento[] = [];
}

describe('BarraSeccionesComponent', () => {
  function setup() {
    const fixture = TestBed.createComponent(Anfitrion);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const tabs = () => Array.from(el.querySelectorAll<HTMLButtonElement>('[role=tab]'));
    // Returns a list, not one text, so that no selected tab or two of them would also fail the
    // comparison.
    const elegidas = () => tabs().filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent?.trim());
    return { fixture, el, tabs, elegidas, anfitrion: fixture.componentInstance };
  }

  it('is a named tab list of the five sections, the shown one selected', () => {
    const t = setup();
    expect(t.el.querySelector('[role=tablist]')?.getAttribute('aria-label')).toBe('Secciones del acta');
    expect(t.tabs().map((b) => b.textContent?.trim())).toEqual(['Info', 'Detalles', 'Obser.', 'Fotos', 'Docs']);
    expect(t.tabs().every((b) => b.type === 'button')).toBe(true);
    expect(t.elegidas()).toEqual(['Info']);
  });

  it('reports a tapped section and shows it selected; the selected one again reports nothing', async () => {
    const t = setup();
    t.tabs()[3].click();
    await t.fixture.whenStable();
    t.fixture.detectChanges();
    expect(t.anfitrion.elegidas).toEqual(['fotos']);
    expect(t.elegidas()).toEqual(['Fotos']);
    // The host has already passed 'fotos' back as `valor`, so this second tap asks for the current
    // value and nothing is emitted.
    t.tabs()[3].click();
    expect(t.anfitrion.elegidas).toEqual(['fotos']);
  });

  it('moves the focus with the arrow keys without choosing', () => {
    const t = setup();
    t.tabs()[0].focus();
    // The key listener sits on the tab list, not on the buttons, so the event must bubble to reach
    // it.
    t.tabs()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(t.tabs()[4]);
    expect(t.anfitrion.elegidas).toEqual([]);
  });

  it('draws the line under the chosen tab one tab wide, for any number of tabs', async () => {
    const t = setup();
    const linea = () => t.el.querySelector<HTMLElement>('.indicador')?.style;
    expect(linea()?.width).toBe('20%');
    t.anfitrion.secciones.set(SECCIONES_REGISTRO.slice(0, 3));
    t.anfitrion.segmento.set('observaciones');
    t.fixture.detectChanges();
    await t.fixture.whenStable();
    expect(t.tabs().map((b) => b.textContent?.trim())).toEqual(['Info', 'Detalles', 'Obser.']);
    expect(t.elegidas()).toEqual(['Obser.']);
    expect(linea()?.width).toBe(`${100 / 3}%`);
    // 'observaciones' is at index 2, hence 2 * 100%. A percentage in `translateX` refers to the
    // line's own width, which is one tab, so the line lands under the third tab.
    expect(linea()?.transform).toBe('translateX(200%)');
  });

  it('draws narrow plain-case tabs only when asked (the record views, five tabs in a toolbar)', async () => {
    const t = setup();
    const barra = () => t.el.querySelector('app-barra-secciones');
    expect(barra()?.classList.contains('compacta')).toBe(false);
    t.anfitrion.compacta.set(true);
    t.fixture.detectChanges();
    await t.fixture.whenStable();
    expect(barra()?.classList.contains('compacta')).toBe(true);
  });

  it('ripples a pressed tab, clipped to it', async () => {
    const t = setup();
    vi.useFakeTimers();
    // `finished` stays pending, so nothing that waits for an animation's end runs. `configurable`
    // is what allows the `delete` in the finally block.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: () => ({ finished: new Promise(() => undefined) }), configurable: true });
    try {
      t.tabs()[1].dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      expect(t.tabs()[1].querySelectorAll('span[aria-hidden=true]')).toHaveLength(1);
      expect(getComputedStyle(t.tabs()[1]).overflow).toBe('hidden');
      expect(t.tabs()[1].textContent?.trim()).toBe('Detalles');
      // The press ends here, so the ripple's fading starts while animations are still there to run it.
      document.dispatchEvent(new PointerEvent('pointerup'));
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      // Removes the stub from the shared prototype even when an expectation fails, so later tests
      // don't inherit it.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
      vi.useRealTimers();
    }
  });
});
