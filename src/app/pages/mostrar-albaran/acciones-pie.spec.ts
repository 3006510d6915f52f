/*
 * Pins down which footer buttons a delivery note offers for a given server answer. The table feeds
 * whole answers to accionesPie, together with whether the signature information was loaded, and
 * compares the exact list of buttons. A second group looks at estadoAlbaran directly for the
 * open-note flags, which the button list alone cannot tell apart.
 */
import { AccionPie, accionesPie, estadoAlbaran } from './acciones-pie';

/**
 * Text, as it comes from the route, while most entries carry the number 24102. The comparison is
 * made on text, so both forms identify the same note.
 */
const ID = '24102';

/** A get_albaran answer for note 24102 with the given header flags and transport members. */
function nota(header: Record<string, unknown>, control: unknown = '', extra: unknown = null, sinExtra = false) {
  // The defaults describe a delivered note with nothing signed. Header overrides come last in the
  // spread, so a value of undefined really removes the default flag.
  const answer: Record<string, unknown> = {
    estado: true,
    datos: { header: { idAlbaran: 24102, entregado: 1, firmado_almacen: 0, firmado_cliente: 0, firmado: 0, ...header }, datos: [] },
    control,
  };
  // An undefined argument would fall back to the null default, so leaving the key out altogether
  // needs its own switch.
  if (!sinExtra) answer['extra'] = extra;
  return answer;
}

/**
 * For control it is the number of entries that counts, not their content: one means started, two
 * or more finished. In extra, operacion 0 marks a start.
 */
const INICIO = { operacion: 0, idAlbaran: 24102 };
const FIN = { operacion: 1, idAlbaran: 24102 };
const ALMACEN = { firmado_almacen: 1 };
/**
 * The flags act separately: firmado_cliente hides the customer signature button, while firmado 1
 * is what allows finishing a started transport.
 */
const FIRMADO = { firmado_almacen: 1, firmado_cliente: 1, firmado: 1 };
const OTRO_ABIERTO = [{ operacion: 0, idAlbaran: 24103 }];

describe('accionesPie', () => {
  // Each row holds a label, the answer, whether the signature was loaded, and the expected
  // buttons. Their order is part of the expectation: a started, signed note with its signature
  // loaded gives finalizar_tte before volver_firmar_cliente.
  it.each<[string, unknown, boolean, AccionPie[]]>([
    // Not delivered: nothing, whatever the state.
    ['not delivered, nothing done', nota({ entregado: 0 }), false, []],
    ['not delivered, started and signed', nota({ ...FIRMADO, entregado: 0 }, [INICIO]), true, []],
    ['delivered as "2"', nota({ entregado: 2 }), false, []],
    ['no entregado at all', nota({ entregado: undefined }), false, []],
    // Warehouse first.
    ['warehouse not signed, no transport', nota({}), false, ['firmar_almacen']],
    ['warehouse flag missing', nota({ firmado_almacen: undefined }), false, ['firmar_almacen']],
    ['warehouse flag null, control missing', nota({ firmado_almacen: null }, undefined), false, ['firmar_almacen']],
    // Transport start, only with no other open note.
    ['warehouse signed, nothing open', nota(ALMACEN), false, ['iniciar_tte']],
    ['warehouse signed as text "1", control []', nota({ firmado_almacen: '1' }, []), false, ['iniciar_tte']],
    ['extra missing counts as null', nota(ALMACEN, '', undefined, true), false, ['iniciar_tte']],
    ['another note open', nota(ALMACEN, '', OTRO_ABIERTO), false, []],
    ['another note open, ids and operacion as text', nota(ALMACEN, '', [{ operacion: '0', idAlbaran: '24103' }]), false, []],
    ['this very note in extra does not count', nota(ALMACEN, '', [{ operacion: '0', idAlbaran: '24102' }]), false, ['iniciar_tte']],
    ['a finish entry of another note does not count', nota(ALMACEN, '', [{ operacion: 1, idAlbaran: 24103 }]), false, ['iniciar_tte']],
    ['extra of the wrong shape', nota(ALMACEN, '', 'abierto'), false, ['iniciar_tte']],
    ['customer signed before the start: still the start', nota({ firmado_almacen: 1, firmado_cliente: 1 }), false, ['iniciar_tte']],
    // Started: customer signature, then finish.
    ['started, customer not signed', nota(ALMACEN, [INICIO]), false, ['firmar_cliente']],
    ['started, open check not run', nota(ALMACEN, [INICIO], OTRO_ABIERTO), false, ['firmar_cliente']],
    ['started, signed, signature loaded', nota(FIRMADO, [INICIO]), true, ['finalizar_tte', 'volver_firmar_cliente']],
    ['started, signed, signature not loaded', nota(FIRMADO, [INICIO]), false, ['finalizar_tte']],
    ['started, customer flag set but no picture', nota({ ...ALMACEN, firmado_cliente: 1, firmado: 0 }, [INICIO]), false, []],
    ['started, signed as texts', nota({ firmado_almacen: '1', firmado_cliente: '1', firmado: '1' }, [INICIO]), true, ['finalizar_tte', 'volver_firmar_cliente']],
    // Finished.
    ['finished, signature loaded', nota(FIRMADO, [INICIO, FIN]), true, ['volver_firmar_cliente']],
    ['finished, signature not loaded', nota(FIRMADO, [INICIO, FIN]), false, []],
    ['more than two entries count as finished', nota(FIRMADO, [INICIO, FIN, FIN]), true, ['volver_firmar_cliente']],
    ['finished, another open note does not matter', nota(FIRMADO, [INICIO, FIN], OTRO_ABIERTO), true, ['volver_firmar_cliente']],
    // Odd states still follow the rules.
    ['warehouse not signed but started', nota({}, [INICIO]), false, ['firmar_almacen']],
    ['answer of the wrong shape', null, false, []],
  ])('%s', (_caso, answer, firmaCargada, esperado) => {
    // For example, ALMACEN with [INICIO] has one entry, so the start button goes away; the
    // warehouse has signed and the customer has not, which leaves firmar_cliente alone.
    expect(accionesPie(answer, ID, firmaCargada)).toEqual(esperado);
  });
});

describe('estadoAlbaran', () => {
  it('reports another open note only while this transport has not started', () => {
    expect(estadoAlbaran(nota(ALMACEN, '', OTRO_ABIERTO), ID).otro_abierto).toBe(true);
    // With one control entry the list of other notes is not consulted, so a started transport can
    // still be completed while note 24103 is open.
    expect(estadoAlbaran(nota(ALMACEN, [INICIO], OTRO_ABIERTO), ID).otro_abierto).toBe(false);
  });

  it('also looks for open notes on an undelivered note', () => {
    const estado = estadoAlbaran(nota({ entregado: 0 }, '', OTRO_ABIERTO), ID);
    // albaran_abierto would be true from the missing delivery alone; checking otro_abierto as well
    // shows that the search for open notes does not depend on delivery.
    expect(estado).toMatchObject({ entregado: false, otro_abierto: true, albaran_abierto: true });
  });
});
