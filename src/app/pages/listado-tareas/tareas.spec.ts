/*
 * Tests the rules that turn a raw task into its card: badge colour and button by state, strip
 * class by priority, and tolerance of malformed rows.
 */
import { colorEstado, franjaPrioridad, puedeCompletar, tarjetaTarea } from './tareas';

describe('task card rules', () => {
  // States match exactly, so lower-case 'abierta' gets neither badge nor button.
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

  // Empty text and null must not pass for priority 0, although Number turns both into 0.
  it.each([
    [0, 'prioridad-0'],
    [1, 'prioridad-1'],
    ['2', 'prioridad-2'],
    [3, 'prioridad-3'],
    [4, 'sin-prioridad'],
    [-1, 'sin-prioridad'],
    [1.5, 'sin-prioridad'],
    ['', 'sin-prioridad'],
    [null, 'sin-prioridad'],
    [undefined, 'sin-prioridad'],
  ])('priority %j gives the strip %s', (prioridad, clase) => {
    expect(franjaPrioridad(prioridad)).toBe(clase);
  });

  it('reads a task of the wrong shape without breaking', () => {
    // The padded state is trimmed before the rules see it, and an object as id becomes null.
    const tarjeta = tarjetaTarea({ idGestion: { x: 1 }, estado_txt: ' Abierta ', tipo: 7 });
    expect(tarjeta).toMatchObject({ idGestion: null, estado: 'Abierta', completable: true, tipo: '7', detalle: '' });
    expect(tarjetaTarea(null)).toMatchObject({ estado: '', colorEstado: null, completable: false, franja: 'sin-prioridad' });
  });
});
