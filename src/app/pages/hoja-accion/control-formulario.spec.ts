/*
 * Checks the pure functions behind the sales action sheet, without Angular or any fake. The first
 * block fills an otherwise empty sheet case by case and compares the single message that
 * control_formulario returns. The second pins the date helpers: how a stored text is displayed,
 * and how the limits and the starting value of the picker follow from a given moment.
 */
import { CamposHoja, control_formulario } from './control-formulario';
import { fechaHoraTexto, fechaMaximaDesde, hoyInicio, siguienteCuarto } from './fecha-prevista';

/**
 * Base for each case below: a case names just the fields it fills, and the spread leaves the rest
 * at ''.
 */
const VACIA: CamposHoja = {
  fecha_prevista: '',
  tipo_cliente: '',
  nombre_potencial: '',
  nombre_cliente_sel: '',
  idObra_sel: '',
  nombre_contacto: '',
  accion_sel: '',
};
const FECHA = '2021-03-05T10:30:00';

describe('control_formulario', () => {
  // The rows follow the order of the checks, each filling one gap more than the row before; the
  // last ones cover edge cases.
  it.each<[string, Partial<CamposHoja>, string | null]>([
    ['untouched sheet', {}, 'Tiene que seleccionar una fecha'],
    ['date only', { fecha_prevista: FECHA }, 'Tiene que seleccionar el tipo de cliente'],
    ['prospect without name', { fecha_prevista: FECHA, tipo_cliente: '0' }, 'Tiene que rellenar el nombre del cliente potencial'],
    ['customer not chosen', { fecha_prevista: FECHA, tipo_cliente: '1' }, 'Tiene que seleccionar un cliente'],
    ['customer without site', { fecha_prevista: FECHA, tipo_cliente: '1', nombre_cliente_sel: 'Reformas' }, 'Tiene que seleccionar una obra'],
    ['customer, site, no contact', { fecha_prevista: FECHA, tipo_cliente: '1', nombre_cliente_sel: 'Reformas', idObra_sel: 301 }, 'Tiene que rellenar el nombre del contacto'],
    ['prospect, no contact (site not asked)', { fecha_prevista: FECHA, tipo_cliente: '0', nombre_potencial: 'Vega' }, 'Tiene que rellenar el nombre del contacto'],
    ['no action type', { fecha_prevista: FECHA, tipo_cliente: '0', nombre_potencial: 'Vega', nombre_contacto: 'Ana' }, 'Tiene que seleccionar la acción comercial'],
    ['complete prospect', { fecha_prevista: FECHA, tipo_cliente: '0', nombre_potencial: 'Vega', nombre_contacto: 'Ana', accion_sel: 1 }, null],
    ['names of spaces pass', { fecha_prevista: FECHA, tipo_cliente: '0', nombre_potencial: ' ', nombre_contacto: ' ', accion_sel: '2' }, null],
    ['a stored site id of null counts as none', { fecha_prevista: FECHA, tipo_cliente: '1', nombre_cliente_sel: 'R', idObra_sel: null }, 'Tiene que seleccionar una obra'],
    ['a later gap never hides an earlier one', { tipo_cliente: '0', nombre_contacto: 'Ana' }, 'Tiene que seleccionar una fecha'],
  ])('%s', (_caso, campos, mensaje) => {
    expect(control_formulario({ ...VACIA, ...campos })).toBe(mensaje);
  });
});

describe('planned date', () => {
  it.each([
    ['2025-06-05T09:30:00', '05/6/2025 9:30'],
    ['2025-12-25T18:45:00+01:00', '25/12/2025 18:45'],
    ['2025-06-05 00:00:00', '05/6/2025 0:00'],
    ['2025-06-05', '05/6/2025'],
    ['', ''],
    ['mañana', 'mañana'],
  ])('%j shows as %j', (valor, texto) => {
    expect(fechaHoraTexto(valor)).toBe(texto);
  });

  it('runs from today at 00:00 to the same day a year ahead', () => {
    // Months count from 0, so this is 29 February 2024. The year 2025 has no such day, and Date
    // rolls it over to 1 March.
    const ahora = new Date(2024, 1, 29, 16, 20);
    expect(hoyInicio(ahora)).toBe('2024-02-29T00:00:00');
    expect(fechaMaximaDesde(ahora)).toBe('2025-03-01T23:59:59');
  });

  it('offers the next quarter hour on an empty field', () => {
    // Minute 7 gives ceil(8 / 15) * 15 = 15. Below, minute 50 gives ceil(51 / 15) * 15 = 60, which
    // setMinutes carries over to 00:00 of the next day.
    expect(siguienteCuarto(new Date(2021, 2, 5, 10, 7, 30))).toBe('2021-03-05T10:15:00');
    expect(siguienteCuarto(new Date(2021, 2, 5, 23, 50))).toBe('2021-03-06T00:00:00');
  });
});
