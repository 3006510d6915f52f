/*
 * Covers the section bar from its pure helpers up to the rendered tabs. esSegmento and tabPorTecla
 * are tested on plain values; the component is mounted in a small host that feeds a chosen section
 * back as the input, so the selected tab follows a click. The name elegidas has two uses: in the
 * host it is the log of emitted sections, in setup it reads the texts of the tabs marked as
 * selected.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SeccionesRegistroComponent, Segmento, esSegmento, tabPorTecla } from './secciones-registro.component';

describe('esSegmento', () => {
  it.each(['head', 'detalle', 'observaciones', 'fotos', 'docs'])('takes the section "%s"', (value) => {
    expect(esSegmento(value)).toBe(true);
  });

  it.each([undefined, null, '', 'HEAD', 'firma', 0])('refuses %j', (value) => {
    expect(esSegmento(value)).toBe(false);
  });
});

describe('tabPorTecla', () => {
  // The arrows wrap round: right from 4 is (4 + 1) % 5 = 0, left from 0 is (0 - 1 + 5) % 5 = 4. A
  // null means the key is not handled and keeps its default action.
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
  template: `<app-secciones-registro [segmento]="segmento()" etiqueta="Secciones del acta" (cambia)="elegidas.push($event); segmento.set($event)" />`,
  imports: [SeccionesRegistroComponent],
})
class Anfitrion {
  readonly segmento = signal<Segmento>('head');
  readonly elegidas: Segmento[] = [];
}

describe('SeccionesRegistroComponent', () => {
  function setup() {
    const fixture = TestBed.createComponent(Anfitrion);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const tabs = () => Array.from(el.querySelectorAll<HTMLButtonElement>('[role=tab]'));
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
    // The input is already 'fotos', so elige sees the same value and emits nothing; the log keeps
    // its one entry.
    t.tabs()[3].click();
    expect(t.anfitrion.elegidas).toEqual(['fotos']);
  });

  it('moves the focus with the arrow keys without choosing', () => {
    const t = setup();
    t.tabs()[0].focus();
    // The event must bubble: the keydown listener is on the tab list, not on the button.
    t.tabs()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(t.tabs()[4]);
    expect(t.anfitrion.elegidas).toEqual([]);
  });
});
