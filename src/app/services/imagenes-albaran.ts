/** The pictures of a delivery-note row's transport state and customer signature. */
export const IMAGEN_SIN_INICIAR = 'assets/img/doc.png';
export const IMAGEN_INICIADO = 'assets/img/start.svg';
export const IMAGEN_FINALIZADO = 'assets/img/flag.svg';
export const IMAGEN_SIN_FIRMA = 'assets/img/cross.svg';
export const IMAGEN_FIRMADO = 'assets/img/check.svg';

/** All of them, for the list's files to be fetched with: a first screen shows them at once. */
export const IMAGENES_ALBARAN: readonly string[] = [IMAGEN_SIN_INICIAR, IMAGEN_INICIADO, IMAGEN_FINALIZADO, IMAGEN_SIN_FIRMA, IMAGEN_FIRMADO];
