/** A save the server refused where the screen has no notice of its own; what was typed stays. */
export const NO_GRABADO = 'No se pudo grabar. Los datos siguen en pantalla.';
