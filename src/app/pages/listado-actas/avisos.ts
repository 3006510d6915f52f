/** The notice for a request about records, or the task list, that got no usable answer. */
export const TEXTO_ERROR_ACTAS = 'Error al conectar al servidor (Actas)';
