/** The sales screens' notice for a request about actions that got no usable answer. */
export const ERROR_ACCIONES = 'Error al conectar al servidor (Acciones)';
