/*
 * Checks how a long list is drawn in stretches: the first rows at once, one more TRAMO per call to
 * mas, and the count kept when the source signal changes. PorTramos is built straight from a
 * signal, with no component around it; the event is a stub whose target has just the complete
 * method that mas calls.
 */
import { signal } from '@angular/core';
import { PorTramos, TRAMO } from './por-tramos';

const filas = (n: number) => Array.from({ length: n }, (_, i) => i);
const evento = () => {
  const complete = vi.fn(() => Promise.resolve());
  return { event: { target: { complete } } as unknown as Event, complete };
};

describe('PorTramos', () => {
  it.each([
    [0, 0, false],
    [TRAMO - 1, TRAMO - 1, false],
    [TRAMO, TRAMO, false],
    [5000, TRAMO, true],
  ])('of %i rows draws %i at first (more to come: %s)', (total, vistas, quedan) => {
    const tramos = new PorTramos(signal(filas(total)));
    expect(tramos.visibles()).toHaveLength(vistas);
    expect(tramos.quedan()).toBe(quedan);
  });

  it('draws one more stretch each time the end nears, closes the indicator, and stops at the last row', () => {
    const tramos = new PorTramos(signal(filas(TRAMO * 2 + 7)));
    const { event, complete } = evento();
    tramos.mas(event);
    expect(tramos.visibles()).toHaveLength(TRAMO * 2);
    expect(complete).toHaveBeenCalledTimes(1);
    // With TRAMO at 50 the list has 107 rows. The count goes 50, 100, 150; slice stops at row 107
    // and quedan asks 150 < 107, which is false.
    tramos.mas(event);
    expect(tramos.visibles()).toEqual(filas(TRAMO * 2 + 7));
    expect(tramos.quedan()).toBe(false);
  });

  it('keeps the stretches shown when a new answer comes, so a reload leaves the user where he was', () => {
    const lista = signal(filas(500));
    const tramos = new PorTramos(lista);
    tramos.mas(evento().event);
    lista.set(filas(400).map((n) => n + 1000));
    expect(tramos.visibles()).toHaveLength(TRAMO * 2);
    expect(tramos.visibles()[0]).toBe(1000);
  });
});
