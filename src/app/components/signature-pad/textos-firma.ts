// Notices shared by the delivery-note signature screens.
export const FALTA_FIRMA = 'Es necesario una firma.';
export const FIRMA_GUARDADA = 'Su firma se ha guardado.';
export const FIRMA_NO_GRABADA = 'ERROR!! No se grabó la firma';
