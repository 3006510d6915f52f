/*
 * Pins the wording and the order of the notices that compruebaFinalizar gives before a signature
 * is sent. A table row starts from one complete set of data and overrides just the fields it is
 * about, so a changed result can be traced to that change. Rows with several faults at once show
 * which check wins, and a separate test shows that the pad is not consulted for a "ko".
 */
import { DatosFinalizar, compruebaFinalizar } from './comprueba-firma';

const COMPLETO: Omit<DatosFinalizar, 'firmaEnBlanco'> = {
  opcion_cliente: 'ok',
  observaciones_firma: '',
  DNI_firmante: '12345678Z',
  nombre_firmante: 'Ana López',
};

describe('compruebaFinalizar', () => {
  it.each<[string, Partial<DatosFinalizar>, boolean, string | null, boolean]>([
    ['no option, even with everything else filled', { opcion_cliente: null, observaciones_firma: 'x' }, false, 'Tiene que seleccionar una opción primero', true],
    ['no option before a blank pad and empty fields', { opcion_cliente: null, DNI_firmante: '', nombre_firmante: '' }, true, 'Tiene que seleccionar una opción primero', true],
    ['"ok" with a blank pad', {}, true, 'Es necesario una firma.', false],
    ['"ok" with a blank pad before an empty document', { DNI_firmante: '', nombre_firmante: '' }, true, 'Es necesario una firma.', false],
    ['"ko" with an empty detail', { opcion_cliente: 'ko' }, false, 'Es necesario que describa las no conformidades', false],
    ['"ko" with an empty detail before an empty document', { opcion_cliente: 'ko', DNI_firmante: '' }, true, 'Es necesario que describa las no conformidades', false],
    ['an empty document', { DNI_firmante: '' }, false, 'Es necesario el DNI', false],
    ['an empty document before an empty name', { DNI_firmante: '', nombre_firmante: '' }, false, 'Es necesario el DNI', false],
    ['an empty name', { nombre_firmante: '' }, false, 'Es necesario el nombre', false],
    ['"ok" signed and complete', {}, false, null, false],
    ['"ko" with a detail and a blank pad is sent', { opcion_cliente: 'ko', observaciones_firma: 'Falta remate' }, true, null, false],
  ])('%s', (_caso, cambios, enBlanco, texto, centrado) => {
    // cambios is spread last so that it wins over the complete data: { DNI_firmante: '' } keeps
    // the "ok" and the name, so with a drawn pad the checks get as far as the document and give
    // 'Es necesario el DNI'.
    const aviso = compruebaFinalizar({ ...COMPLETO, firmaEnBlanco: () => enBlanco, ...cambios });
    expect(aviso).toEqual(texto === null ? null : { texto, centrado });
  });

  it('does not look at the pad for a postponed signature', () => {
    // Answers blank on purpose; the call count is what matters here, since the returned notice
    // would not reveal a needless question to the pad.
    const firmaEnBlanco = vi.fn(() => true);
    compruebaFinalizar({ ...COMPLETO, opcion_cliente: 'ko', observaciones_firma: 'x', firmaEnBlanco });
    expect(firmaEnBlanco).not.toHaveBeenCalled();
  });
});
