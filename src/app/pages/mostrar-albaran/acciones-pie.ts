import { asList, asRecord, asText, hasValue, sameNumber } from '../../services/answer';
import { ControlTte } from '../../services/models/albaranes';

/** What a `get_albaran` answer says about the note's work, before the signature information. */
export interface EstadoAlbaran {
  /** `entregado` 1; an undelivered note is open and offers nothing. */
  entregado: boolean;
  /** Another note of the driver's day has its transport started and not finished. */
  otro_abierto: boolean;
  /** No action may be offered: not delivered, or another note is open. */
  albaran_abierto: boolean;
  firmado_almacen: boolean;
  firmado_cliente: boolean;
  /** A customer signature picture exists (`firmado` 1). */
  firmado: boolean;
  mostrar_inicio_tte: boolean;
  mostrar_final_tte: boolean;
}

export type AccionPie = 'firmar_almacen' | 'iniciar_tte' | 'firmar_cliente' | 'finalizar_tte' | 'volver_firmar_cliente';

/** Empty text, an empty list or nothing: not started; one entry: started; two or more: finished. */
function entradasControl(control: unknown): number {
  return Array.isArray(control) ? control.length : 0;
}

/** An entry of `extra` that starts the transport of a note other than this one. */
function hayOtroAbierto(extra: unknown, idAlbaran: string): boolean {
  const propio = idAlbaran.trim();
  return asList<ControlTte>(extra).some(
    (entrada) => sameNumber(entrada.operacion, 0) && asText(entrada.idAlbaran).trim() !== propio,
  );
}

export function estadoAlbaran(answer: unknown, idAlbaran: string): EstadoAlbaran {
  const respuesta = asRecord(answer);
  const header = asRecord(asRecord(respuesta['datos'])['header']);
  const entregado = sameNumber(header['entregado'], 1);
  // 0 means not signed; a missing flag is not taken as a signature either.
  const firmado_almacen = hasValue(header['firmado_almacen']);
  const firmado_cliente = hasValue(header['firmado_cliente']);
  const firmado = sameNumber(header['firmado'], 1);

  let mostrar_inicio_tte = firmado_almacen;
  let mostrar_final_tte = false;
  let otro_abierto = false;
  const entradas = entradasControl(respuesta['control']);
  if (entradas === 1) {
    mostrar_inicio_tte = false;
    mostrar_final_tte = firmado;
  } else if (entradas >= 2) {
    mostrar_inicio_tte = false;
  } else {
    // Only one transport may be open at a time for a driver's day.
    otro_abierto = hayOtroAbierto(respuesta['extra'], idAlbaran);
  }
  return {
    entregado,
    otro_abierto,
    albaran_abierto: !entregado || otro_abierto,
    firmado_almacen,
    firmado_cliente,
    firmado,
    mostrar_inicio_tte,
    mostrar_final_tte,
  };
}

/** The footer's buttons, in working order, for a note's state and whether its signature information was loaded. */
export function botonesPie(estado: EstadoAlbaran, firmaCargada: boolean): AccionPie[] {
  if (estado.albaran_abierto) return [];
  const botones: AccionPie[] = [];
  if (!estado.firmado_almacen) botones.push('firmar_almacen');
  if (estado.mostrar_inicio_tte) botones.push('iniciar_tte');
  if (estado.firmado_almacen && !estado.firmado_cliente && !estado.mostrar_inicio_tte) botones.push('firmar_cliente');
  if (estado.mostrar_final_tte) botones.push('finalizar_tte');
  if (firmaCargada) botones.push('volver_firmar_cliente');
  return botones;
}

/** The footer for a `get_albaran` answer of note `idAlbaran`. */
export function accionesPie(answer: unknown, idAlbaran: string, firmaCargada: boolean): AccionPie[] {
  return botonesPie(estadoAlbaran(answer, idAlbaran), firmaCargada);
}
