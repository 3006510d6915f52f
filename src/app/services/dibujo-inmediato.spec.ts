/*
 * Checks, on a small OnPush screen, that the function dibujoInmediato returns updates the DOM
 * within the call, but only between the first render and the destruction.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { dibujoInmediato } from './dibujo-inmediato';

@Component({
  template: `<p>{{ texto() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Pantalla {
  readonly texto = signal('Cargando');
  /**
   * A field initialiser runs in the injection context that the inject calls inside need.
   */
  readonly dibuja = dibujoInmediato();
}

describe('dibujoInmediato', () => {
  function setup() {
    const fixture = TestBed.createComponent(Pantalla);
    const texto = () => (fixture.nativeElement as HTMLElement).querySelector('p')?.textContent;
    return { fixture, pantalla: fixture.componentInstance, texto };
  }

  it('draws a new state at once, without waiting for Angular', async () => {
    const t = setup();
    // Waits for the first render, which sets dibujada; before it, dibuja does nothing.
    await t.fixture.whenStable();
    expect(t.texto()).toBe('Cargando');
    t.pantalla.texto.set('Nº 24101/2026');
    t.pantalla.dibuja();
    expect(t.texto()).toBe('Nº 24101/2026');
  });

  it('leaves a screen not yet drawn, and one gone, to Angular', async () => {
    const t = setup();
    t.pantalla.texto.set('Nº 24101/2026');
    t.pantalla.dibuja();
    // Built, never checked: its text is still unbound.
    expect(t.texto()).toBe('');
    await t.fixture.whenStable();
    t.fixture.destroy();
    // Destroying the fixture has set viva to false, so detectChanges is not reached.
    expect(() => t.pantalla.dibuja()).not.toThrow();
  });
});
