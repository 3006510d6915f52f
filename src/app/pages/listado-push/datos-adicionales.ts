import { asText } from '../../services/answer';
import { PushPayload } from '../../platform/push-client';

/** The sender's own data as indented JSON, two spaces per level; nothing when absent. */
export function datosAdicionales(additionalData: unknown): string {
  if (additionalData === undefined || additionalData === null) return '';
  try {
    return JSON.stringify(additionalData, null, 2) ?? '';
  } catch {
    // A payload that cannot be written as JSON (a cycle, a huge integer) shows nothing rather than breaking the list.
    return '';
  }
}

/** A recorded notification as its item draws it. */
export interface LineaNotificacion {
  title: string;
  body: string;
  datos: string;
}

export function lineaNotificacion(payload: PushPayload): LineaNotificacion {
  return { title: asText(payload.title), body: asText(payload.body), datos: datosAdicionales(payload.additionalData) };
}
