import { asText, sameNumber } from '../../services/answer';
import { Resolucion } from '../../services/models/acciones';

/**
 * Whether the chosen resolution requires naming a staff member: the first option with that id
 * decides; with no match the previous answer stands.
 */
export function requierePersonal(opciones: Resolucion[], elegida: unknown, antes: boolean): boolean {
  const texto = asText(elegida);
  const opcion = opciones.find((o) => texto !== '' && asText(o.idResolucion) === texto);
  return opcion ? sameNumber(opcion.implica_personal, 1) : antes;
}
