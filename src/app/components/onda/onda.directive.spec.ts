/*
 * Checks the ripple in two parts: the pure geometry from a press, then the directive on a real
 * button inside a small host component. The directive's timing test runs on fake timers and a
 * stubbed animate, which records the keyframes of each call in order, so the ripple's whole life
 * can be followed without waiting.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OndaDirective, geometriaOnda } from './onda.directive';

describe('geometriaOnda', () => {
  it.each([
    // A 120x48 tab pressed at its centre: starts 60 px wide there, grows to cover the diagonal.
    [{ left: 0, top: 0, width: 120, height: 48 }, 60, 24, { left: 30, top: -6, tamano: 60, dx: 0, dy: 0 }],
    // Pressed near its left edge, in a box further down the screen: ends centred on the box.
    [{ left: 10, top: 100, width: 120, height: 48 }, 20, 110, { left: -20, top: -20, tamano: 60, dx: 50, dy: 14 }],
  ])('from a press in %j at (%d, %d)', (caja, x, y, esperado) => {
    const g = geometriaOnda(caja, x, y);
    expect(g).toMatchObject(esperado);
    // The scale is compared apart because it is a fraction: the diagonal of about 129.24 plus 10
    // of padding, over the starting 60, gives about 2.32.
    expect(g.escala).toBeCloseTo((Math.sqrt(120 * 120 + 48 * 48) + 10) / 60);
  });
});

@Component({
  template: `<button type="button" appOnda>Info</button>`,
  imports: [OndaDirective],
})
class Anfitrion {}

describe('OndaDirective', () => {
  afterEach(() => vi.useRealTimers());

  it('draws a ripple on a press and takes it away once released and shown long enough', async () => {
    vi.useFakeTimers();
    const animaciones: Keyframe[][] = [];
    // lanzaOnda does nothing where animate is missing, so the stub goes on the prototype, serving
    // both the button and the span. Its finished promise is already resolved, so the fade-out
    // takes no fake time.
    const animate = vi.fn(function (this: Element, frames: Keyframe[]) {
      animaciones.push(frames);
      return { finished: Promise.resolve() } as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const fixture = TestBed.createComponent(Anfitrion);
      fixture.detectChanges();
      const boton: HTMLButtonElement = fixture.nativeElement.querySelector('button');
      boton.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5, bubbles: true }));
      const onda = boton.querySelector('span');
      expect(onda?.getAttribute('aria-hidden')).toBe('true');
      expect(onda?.style.backgroundColor).toBe('currentcolor');
      expect(boton.textContent?.trim()).toBe('Info');
      // Growth is started first and the fade-in second; only the first property of each keyframe
      // is compared.
      expect(animaciones.map((a) => a.map((f) => Object.keys(f)[0]))).toEqual([
        ['transform', 'transform'],
        ['opacity', 'opacity'],
      ]);

      // The release comes at once, yet the ripple must stay for its minimum of 325 ms: still there
      // at 300, gone 25 ms later.
      document.dispatchEvent(new PointerEvent('pointerup'));
      await vi.advanceTimersByTimeAsync(300);
      expect(boton.querySelector('span')).not.toBeNull();
      await vi.advanceTimersByTimeAsync(25);
      expect(boton.querySelector('span')).toBeNull();
      expect(animaciones[2]).toEqual([{ opacity: 0.16 }, { opacity: 0 }]);
    } finally {
      // Removes the stub even when an expectation fails, so it can't leak into other tests;
      // configurable: true above is what allows the delete.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('draws nothing for a secondary button press', () => {
    const fixture = TestBed.createComponent(Anfitrion);
    fixture.detectChanges();
    const boton: HTMLButtonElement = fixture.nativeElement.querySelector('button');
    boton.dispatchEvent(new PointerEvent('pointerdown', { button: 2, bubbles: true }));
    expect(boton.querySelector('span')).toBeNull();
  });
});
