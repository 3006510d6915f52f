// Notices that several screens give in the same words.

/** The delivery-note screens' notice for a request that got no usable answer. */
export const ERROR_CONEXION_ALBARANES = 'Error al conectar al servidor (Albaranes)';
/** The notice for a request about records, or the task list, that got no usable answer. */
export const TEXTO_ERROR_ACTAS = 'Error al conectar al servidor (Actas)';
/** The sales screens' notice for a request about actions that got no usable answer. */
export const ERROR_ACCIONES = 'Error al conectar al servidor (Acciones)';
/** A kilometre reading left empty, at the transport start and finish and on the refuelling sheet. */
export const FALTAN_KM = 'Tiene que rellenar los KM';
/** A save the server refused where the screen has no notice of its own; what was typed stays. */
export const NO_GRABADO = 'No se pudo grabar. Los datos siguen en pantalla.';
