// Notices shared by the signature screens.
export const FALTA_FIRMA = 'Es necesario una firma.';
export const FIRMA_GUARDADA = 'Su firma se ha guardado.';
export const FIRMA_NO_GRABADA = 'ERROR!! No se grabó la firma';
// Follows the server's own message once it has accepted the identity document.
export const DNI_CORRECTO = ' Correcto!!';
