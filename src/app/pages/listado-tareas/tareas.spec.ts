/*
 * Checks the rules that turn a server's task into a card: badge and button by state, strip colour
 * by priority, and the reading of malformed records. States must match exactly, so 'abierta' gets
 * neither badge nor button, while a priority may come as a number or as its text.
 */
import { colorEstado, colorPrioridad, puedeCompletar, tarjetaTarea } from './tareas';

describe('task card rules', () => {
  it.each([
    ['Abierta', 'success', true],
    ['Vencida', 'danger', true],
    ['Cerrada', 'primary', false],
    ['En espera', null, false],
    ['abierta', null, false],
    ['', null, false],
  ])('state %j: badge %s, button %s', (estado, color, boton) => {
    expect(colorEstado(estado)).toBe(color);
    expect(puedeCompletar(estado)).toBe(boton);
  });

  it.each([
    [0, 'primary'],
    [1, 'success'],
    ['2', 'warning'],
    [3, 'danger'],
    [4, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('priority %j gives the strip %s', (prioridad, clase) => {
    expect(colorPrioridad(prioridad)).toBe(clase);
  });

  it('reads a task of the wrong shape without breaking', () => {
    // The object id becomes null, 7 becomes '7', and the state is trimmed before it is compared.
    const tarjeta = tarjetaTarea({ idGestion: { x: 1 }, estado_txt: ' Abierta ', tipo: 7 });
    expect(tarjeta).toMatchObject({ idGestion: null, estado: 'Abierta', completable: true, tipo: '7', detalle: '' });
    expect(tarjetaTarea(null)).toMatchObject({ estado: '', colorEstado: null, completable: false, franja: undefined });
  });
});
