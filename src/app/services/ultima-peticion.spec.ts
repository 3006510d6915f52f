/*
 * Checks that a new request outdates only earlier ones of the same guard: after two starts the
 * checks read false and true, and another guard's request changes nothing.
 */
import { UltimaPeticion } from './ultima-peticion';

describe('UltimaPeticion', () => {
  it('keeps a request current until a later one starts', () => {
    const peticiones = new UltimaPeticion();
    const primera = peticiones.nueva();
    expect(primera()).toBe(true);
    const segunda = peticiones.nueva();
    expect([primera(), segunda()]).toEqual([false, true]);
  });

  it('keeps the requests of separate guards apart', () => {
    const listas = new UltimaPeticion();
    const totales = new UltimaPeticion();
    const lista = listas.nueva();
    totales.nueva();
    expect(lista()).toBe(true);
  });
});
