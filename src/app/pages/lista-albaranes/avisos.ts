/** The delivery-note screens' notice for a request that got no usable answer. */
export const ERROR_CONEXION_ALBARANES = 'Error al conectar al servidor (Albaranes)';
