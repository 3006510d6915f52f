import { sameNumber } from './answer';
import { AccionComercial } from './models/acciones';

// How the sales screens read an action the agenda handed them.

/** The pictures of a card open only when it has some; an absent count is taken as some. */
export function tieneImagenes(accion: Pick<AccionComercial, 'cuantos'>): boolean {
  return !sameNumber(accion.cuantos, 0);
}

/** The card's party: tipoCliente 1 is a customer, anything else a prospect ("Potencial"). */
export function accionDeCliente(accion: Pick<AccionComercial, 'tipoCliente'>): boolean {
  return sameNumber(accion.tipoCliente, 1);
}
