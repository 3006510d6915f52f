import { asText } from './answer';

/** What an Ionic input event carries, as text; an event without a value gives the empty text. */
export function textoEvento(event: Event): string {
  return asText((event as CustomEvent<{ value?: unknown } | undefined>).detail?.value);
}
