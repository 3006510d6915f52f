import { asRecord, asText } from '../../services/answer';
import { Id } from '../../services/global-data.service';

/** Which refuelling list the session gets: a driver's own, the all-staff one, or none. */
export type ListaRepostajes = 'conductor' | 'administrador' | null;

export function listaRepostajes(idConductor: Id | undefined, idPersonal: Id | undefined): ListaRepostajes {
  if (idConductor !== null && idConductor !== undefined && asText(idConductor).trim() !== '' && Number(idConductor) > 0) {
    return 'conductor';
  }
  if (idPersonal !== null && idPersonal !== undefined && asText(idPersonal).trim() !== '') return 'administrador';
  return null;
}

const CANTIDAD = new Intl.NumberFormat('en-US', {
  minimumIntegerDigits: 1,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/**
 * Kilometres and litres: two decimals after a point, commas between thousands (123456 shows as
 * 123,456.00). Numeric text reads alike; text that is not a number is shown as it came.
 */
export function formatoCantidad(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? CANTIDAD.format(value) : '';
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (text === '') return '';
  const number = Number(text);
  return Number.isFinite(number) && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? CANTIDAD.format(number) : value;
}

/** A refuelling row as the list draws it. */
export interface FilaRepostaje {
  fecha: string;
  matricula: string;
  /** None when the row has no driver member: then no "Conductor: " line. */
  conductor: string | null;
  km: string;
  litros: string;
  observaciones: string;
}

export function filaRepostaje(value: unknown): FilaRepostaje {
  const row = asRecord(value);
  const conductor = row['conductor'];
  return {
    fecha: asText(row['fecha_formato']),
    matricula: asText(row['matricula']),
    conductor: conductor === undefined || conductor === null ? null : asText(conductor),
    km: formatoCantidad(row['km_actuales']),
    litros: formatoCantidad(row['litros']),
    observaciones: asText(row['observaciones']),
  };
}
