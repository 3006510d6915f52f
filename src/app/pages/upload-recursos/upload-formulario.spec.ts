/*
 * Calls the four upload helpers directly, with no Angular set-up and no server. They are tested in
 * the order a picture passes through them: the query is read into parameters, the parameters
 * choose the form's fields, and the server's answer is judged afterwards; the preview address
 * stands apart from that path. The tables hold plain inputs and whole expected results, so an
 * extra, missing or reordered field fails a case.
 */
import { construir_formulario, error_subida, leer_parametros, vista_previa } from './upload-formulario';

describe('leer_parametros', () => {
  // The second and fourth columns overlap on purpose: "montaje" with a null idActa is still a
  // sales action, and with "NONE" still a general entry, because idActa is tested before origen.
  // 'acta-montaje' is a value this function returns, not one it accepts.
  it.each([
    ['no idActa', { idActa: null, origen: 'montaje', observaciones: 'x' }, { origen: 'acciones_comerciales', idActa: '', observaciones: '' }],
    ['"NONE"', { idActa: 'NONE', origen: 'general', observaciones: 'dos palabras' }, { origen: 'general', idActa: '', observaciones: 'dos palabras' }],
    ['"NONE" with any origen', { idActa: 'NONE', origen: 'montaje', observaciones: null }, { origen: 'general', idActa: '', observaciones: '' }],
    ['a record and "montaje"', { idActa: '57', origen: 'montaje', observaciones: null }, { origen: 'acta-montaje', idActa: '57', observaciones: '' }],
    ['a record and "mediciones"', { idActa: '8', origen: 'mediciones', observaciones: 'x' }, { origen: 'acta-medicion', idActa: '8', observaciones: '' }],
    ['a record and an unknown origen', { idActa: '8', origen: 'acta-montaje', observaciones: null }, { origen: '', idActa: '', observaciones: '' }],
    ['a record and no origen', { idActa: '8', origen: null, observaciones: null }, { origen: '', idActa: '', observaciones: '' }],
  ])('reads %s', (_caso, consulta, esperado) => {
    expect(leer_parametros(consulta)).toEqual(esperado);
  });
});

describe('construir_formulario', () => {
  // FormData entries come back in the order they were appended, so comparing the whole list checks
  // order as well as content.
  const campos = (form: FormData) => Array.from(form.entries());
  // idDetalle is a number here while the form must carry the text '31'; nombre_cliente must not
  // reach the form at all.
  const accion = { idDetalle: 31, origen: 'AG', nombre_cliente: 'Reformas <b>Norte</b>' };

  it.each([
    ['a sales action', { origen: 'acciones_comerciales', idActa: '', observaciones: '' }, [['documento', '/9j/'], ['idDetalle', '31'], ['origen', 'AG']]],
    ['a measurement record', { origen: 'acta-medicion', idActa: '8', observaciones: '' }, [['documento', '/9j/'], ['idActa', '8'], ['origen', 'acta-medicion']]],
    ['an assembly record', { origen: 'acta-montaje', idActa: '57', observaciones: '' }, [['documento', '/9j/'], ['idActa', '57'], ['origen', 'acta-montaje']]],
    [
      'a general entry',
      { origen: 'general', idActa: '', observaciones: 'línea uno\nlínea dos' },
      [['documento', '/9j/'], ['origen', 'general'], ['idPersonal', '5'], ['observaciones', 'línea uno\nlínea dos']],
    ],
    ['no known origin', { origen: '', idActa: '', observaciones: '' }, [['documento', '/9j/']]],
  ] as const)('for %s sends its fields in order, all as text', (_caso, parametros, esperado) => {
    expect(campos(construir_formulario('/9j/', parametros, accion, 5))).toEqual(esperado);
  });

  // FormData turns an undefined value into the text "undefined", so a missing action has to become
  // '' before it is appended.
  it('sends empty texts, never "undefined", when there is no current action', () => {
    const form = construir_formulario('/9j/', { origen: 'acciones_comerciales', idActa: '', observaciones: '' }, null, '');
    expect(campos(form)).toEqual([['documento', '/9j/'], ['idDetalle', ''], ['origen', '']]);
  });

  // get() gives null for an absent field, so '' shows that the field is sent.
  it('sends an empty note of a general entry as the empty text', () => {
    const form = construir_formulario('/9j/', { origen: 'general', idActa: '', observaciones: '' }, null, '5');
    expect(form.get('observaciones')).toBe('');
  });
});

describe('error_subida', () => {
  // The type matters: the text '0' is an error, the number 0 is not. A failed estado decides
  // before error is looked at, so { estado: false, error: false } is an error.
  it.each([
    [{ error: true }, true],
    [{ error: 1 }, true],
    [{ error: -2 }, true],
    [{ error: '0' }, true],
    [{ error: 'x' }, true],
    [{}, false],
    [{ error: null }, false],
    [{ error: false }, false],
    [{ error: 0 }, false],
    [{ error: '' }, false],
    [{ estado: false }, true],
    [{ estado: false, error: false }, true],
    [{ estado: 0 }, true],
    [{ estado: true, error: false }, false],
    [{ estado: true, error: true }, true],
    [null, false],
  ])('reads %j as %s', (answer, esperado) => {
    expect(error_subida(answer)).toBe(esperado);
  });
});

describe('vista_previa', () => {
  // '/9j/4AAQ' matches none of the prefixes looked for and gets JPEG as the default.
  it.each([
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['R0lGODlh', 'data:image/gif;base64,R0lGODlh'],
  ])('previews %s as %s', (base64, url) => {
    expect(vista_previa(base64)).toBe(url);
  });
});
