// The login's decisions, kept free of the screen so they can be checked on their own.
import { asRecord, asText, estadoOk, hasValue, sameNumber } from './answer';
import { GlobalDataService } from './global-data.service';
import { ERROR_CONEXION } from './queries.service';

export const TEXTOS_LOGIN = {
  incorrecto: 'El usuario o password son incorrectos.',
  denegado: 'Acceso denegado, pongase en contacto con el administrador.',
  sinConexion: ERROR_CONEXION,
  sinUsuario: 'El servidor no ha enviado los datos del usuario. Vuelva a intentarlo.',
  bienvenido: 'Bienvenido ',
} as const;

/** A stored session logs in again without the form for three days after the last login. */
export const VENTANA_MINUTOS = 4320;

/** Eight decimal digits and one character from 'A' (65) to 'z' (122), as the server's tax codes. */
export const PATRON_CIF = /^[0-9]{8}[A-z]$/;

/** Minutes since `checkTime`, fraction kept; null when it cannot be read as a moment. */
export function minutosDesde(checkTime: unknown, ahora: Date): number | null {
  if (!(checkTime instanceof Date) && typeof checkTime !== 'string') return null;
  if (typeof checkTime === 'string' && checkTime.trim() === '') return null;
  const momento = new Date(checkTime);
  const ms = momento.getTime();
  if (Number.isNaN(ms)) return null;
  return (ahora.getTime() - ms) / 60000;
}

/** A clock set back (checkTime in the future) still counts as inside the window. */
export function dentroDeVentana(checkTime: unknown, ahora: Date): boolean {
  const minutos = minutosDesde(checkTime, ahora);
  return minutos !== null && minutos < VENTANA_MINUTOS;
}

export interface SesionGuardada {
  perfil_general: string | null;
  email_login: string | null;
  cif: string | null;
}

/** Whom the stored session logs in again; sales staff always type their password. */
export function usuarioRecordado(sesion: SesionGuardada): string | null {
  if (sesion.perfil_general === 'ADMINISTRADOR' && sesion.email_login) return sesion.email_login;
  if (sesion.perfil_general === 'CONDUCTOR' && sesion.cif) return sesion.cif;
  return null;
}

/** Why a login answer logs nobody in. */
export type RechazoLogin = 'incorrecto' | 'denegado' | 'sinUsuario';

/** The reason a login answer is refused, in the order checked; null when it logs the user in. */
export function rechazoLogin(answer: unknown): RechazoLogin | null {
  if (!estadoOk(answer)) return 'incorrecto';
  const datos = asRecord(asRecord(answer)['datos']);
  if (!sameNumber(datos['activo'], 1)) return 'denegado';
  // Every screen knows a logged-in user by the name: without one, the first screen would send
  // the user straight back to the login, which would log in again, and so on.
  if (asText(datos['nombre']).trim() === '') return 'sinUsuario';
  return null;
}

export type Destino = '/lista-albaranes' | '/acciones';

export interface DatosLogin {
  /** The login name and password typed in the form (a manual login only). */
  tecleado: { cif: string; password: string } | null;
  /** The password already held, for an automatic re-login. */
  passwordGuardada: string | null;
}

/**
 * Fills the session in memory from the login answer's `datos` and gives the profile's first
 * screen. A present `idConductor` (not none, 0 or "") makes a driver whatever `idPerfil` says.
 */
export function aplicarLogin(global: GlobalDataService, respuesta: unknown, login: DatosLogin): Destino {
  const datos = asRecord(respuesta);
  const nombre = asText(datos['nombre']);
  const apellidos = asText(datos['apellidos']);
  const typed = login.tecleado;
  let destino: Destino = '/lista-albaranes';

  global.nombre_conductor = nombre;
  global.apellidos_conductor = apellidos;
  global.nombre_conductor_completo = nombre + ' ' + apellidos;

  if (hasValue(datos['idConductor'])) {
    global.idConductor = datos['idConductor'] as string | number;
    global.cif = asText(datos['cif']);
    global.tarjeta_tte = asText(datos['tarjeta_tte']);
    global.es_admin = false;
    global.perfil_general = 'CONDUCTOR';
    global.tte_propio = sameNumber(datos['tte_propio'], 0);
  } else {
    global.idConductor = 0;
    global.cif = '';
    global.tarjeta_tte = '';
    if (typed) global.email_login = typed.cif;
    global.tte_propio = true;
    global.idPersonal = idDe(datos['idPersonal']);
    global.es_admin = true;
    if (sameNumber(datos['idPerfil'], 1)) {
      global.perfil_general = 'ADMINISTRADOR';
    } else {
      global.perfil_general = 'COMERCIAL';
      destino = '/acciones';
    }
  }
  // The typed password after a manual login, the one already held after an automatic one.
  global.password = typed ? typed.password : login.passwordGuardada;
  return destino;
}

function idDe(value: unknown): string | number | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}
