import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, ReplaySubject, TimeoutError, catchError, defer, map, throwError, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { Respuesta } from './answer';
import { Id } from './global-data.service';
import { LocalDataService } from './local-data.service';

/**
 * A request that got no usable answer: no connection, an HTTP error, no JSON, no answer in time, or an
 * answer from another origin than the one asked.
 */
export class ServerError extends Error {
  constructor(
    readonly endpoint: string,
    readonly kind: 'red' | 'http' | 'json' | 'tiempo' | 'redireccion',
    readonly status: number,
  ) {
    super(`${endpoint}: ${kind}${status ? ' ' + status : ''}`);
    this.name = 'ServerError';
  }
}

/** The notice for a transport failure where no data area is named. */
export const ERROR_CONEXION = 'Error al conectar al servidor';

/** How long a request may go unanswered before it counts as a transport failure. */
export const TIEMPO_LIMITE_MS = 30_000;

type Entorno = '_productivo' | '_pruebas';

/** How long a request sent ahead waits for the screen that will ask for it. */
export const ADELANTO_MAX_MS = 5_000;

/** A site base from the build settings; a root-relative one is taken on this page's origin. */
function absoluteBase(base: string): string {
  return typeof location === 'undefined' ? base : new URL(base, location.origin).href;
}

/** The app's only way to the back-office server. */
@Injectable({ providedIn: 'root' })
export class QueriesService {
  private readonly http = inject(HttpClient);
  private readonly local = inject(LocalDataService);

  readonly baseurl_productivo = absoluteBase(environment.siteProductivo);
  readonly gestor_url_productivo = this.baseurl_productivo + 'index.php/api/';
  readonly entorno_datos_productivo = 'Productivo (Clouding)';
  readonly baseurl_pruebas = absoluteBase(environment.sitePruebas);
  readonly gestor_url_pruebas = this.baseurl_pruebas + 'index.php/api/';
  readonly entorno_datos_pruebas = 'Pruebas (Banahosting)';

  private readonly entorno = signal<Entorno>('_productivo');

  // The address and body of each request made here, so a request sent ahead can be recognised.
  private readonly claves = new WeakMap<Observable<Respuesta>, string>();
  private adelantada: { clave: string; enviada: number; respuesta: Observable<Respuesta> } | null = null;
  get entorno_default(): Entorno {
    return this.entorno();
  }
  get baseurl(): string {
    return this.entorno() === '_productivo' ? this.baseurl_productivo : this.baseurl_pruebas;
  }
  get gestor_url(): string {
    return this.entorno() === '_productivo' ? this.gestor_url_productivo : this.gestor_url_pruebas;
  }
  get entorno_datos(): string {
    return this.entorno() === '_productivo' ? this.entorno_datos_productivo : this.entorno_datos_pruebas;
  }

  cambiar_entorno(): void {
    this.entorno.set(this.entorno() === '_productivo' ? '_pruebas' : '_productivo');
  }

  /**
   * The address and the body are fixed when the operation is called (environment and session
   * fields as they are then); the request goes out when the caller subscribes.
   */
  private post(endpoint: string, body: object | FormData, log = true): Observable<Respuesta> {
    const url = this.gestor_url + endpoint;
    const clave = body instanceof FormData ? null : url + ' ' + JSON.stringify(body);
    const adelantada = this.adelantada;
    if (adelantada && clave === adelantada.clave) {
      this.adelantada = null;
      if (Date.now() - adelantada.enviada < ADELANTO_MAX_MS) return adelantada.respuesta;
    }
    const peticion = defer(() =>
      // A redirect is never followed: it would send the body (the login's password) to whatever host
      // it names. The fetch backend refuses it; the origin check covers a backend that follows.
      this.http.post(url, body, { responseType: 'text', observe: 'response', redirect: 'error' }).pipe(
        timeout(TIEMPO_LIMITE_MS),
        map((response) => parseAnswer(endpoint, fromAskedOrigin(endpoint, url, response))),
        catchError((error: unknown) => {
          const failure = toServerError(endpoint, error);
          // Never the body: it can carry a password.
          if (log) console.error(`[QueriesService] ${failure.message}`);
          return throwError(() => failure);
        }),
      ),
    );
    if (clave !== null) this.claves.set(peticion, clave);
    return peticion;
  }

  /**
   * Sends a request now, for the screen about to be shown, which will make the same one: its first
   * call with the same address and body, within a few seconds, gets this answer (or failure)
   * instead of asking the server again.
   */
  adelanta(peticion: Observable<Respuesta>): void {
    const clave = this.claves.get(peticion);
    if (clave === undefined) return;
    const respuesta = new ReplaySubject<Respuesta>(1);
    peticion.subscribe(respuesta);
    this.adelantada = { clave, enviada: Date.now(), respuesta: respuesta.asObservable() };
  }

  login_app(cif: string, password: string) {
    return this.post('login_conductores', { cif, password });
  }
  recoverListAlbaranes(fecha: string | null) {
    return this.post('get_albaranes', { idConductor: this.local.idConductor, fecha });
  }
  recoverListAlbaranesAdmin(fecha: string | null) {
    return this.post('get_albaranes_adm', { fecha });
  }
  recoverListAlbaran(idAlbaran: Id) {
    return this.post('get_albaran', { idAlbaran });
  }
  descarga_firma(idAlbaran: Id) {
    return this.post('get_firma', { idAlbaran });
  }
  grabar_firma(idAlbaran: Id, firma: string, nombre: string, dni_firma: string, observaciones: string) {
    return this.post('save_firma', { idAlbaran, archivo: firma, nombre, dni: dni_firma, observaciones });
  }
  consulta_dni(documento: string) {
    return this.post('check_dni', { dni: documento });
  }
  get_lista_almacen() {
    return this.post('get_personal_almacen', {});
  }
  grabar_firma_almacen(idAlbaran: Id, firma: string, persona: string, observaciones: string) {
    return this.post('save_firma_almacen', { idAlbaran, archivo: firma, idPersonal: persona, observaciones });
  }
  get_km_albaran(idAlbaran: Id, idConductor: Id) {
    return this.post('get_km_albaran', { idAlbaran, idConductor });
  }
  inicia_tte(idAlbaran: Id, km_ini: string, observaciones: string) {
    return this.post('save_control_tte', { idAlbaran, km_inicio: km_ini, observaciones, operacion: '0' });
  }
  /** The final reading goes under km_inicio too; operacion "1" tells it apart. */
  finaliza_tte(idAlbaran: Id, km_ini: string, observaciones: string) {
    return this.post('save_control_tte', { idAlbaran, km_inicio: km_ini, observaciones, operacion: '1' });
  }
  get_actas(fecha: string | null) {
    return this.post('get_actas_montaje', { idConductor: this.local.idConductor, fecha });
  }
  get_actas_admin(fecha: string | null) {
    return this.post('get_actas_montaje_adm', { fecha });
  }
  get_acta(idActa: Id) {
    return this.post('get_acta_montaje', { idConductor: this.local.idConductor, idActa });
  }
  get_acta_adm(idActa: Id) {
    return this.post('get_acta_montaje_adm', { idActa });
  }
  borrar_imagen_medicion(idActa: Id, idImagen: Id) {
    return this.post('borrar_imagen_medicion', { idActa, idImagen });
  }
  /** Not logged on failure: the screen reports it itself. */
  descarga_documento(idDetalle: Id, idActa: Id) {
    return this.post('descarga_documento', { idActa, idDoc: idDetalle }, false);
  }
  grabar_firma_acta(
    idActa: Id,
    firma: string,
    nombre: string,
    dni_firma: string,
    observaciones: string,
    opcion_cliente: string,
    otros_comentarios: string,
  ) {
    return this.post('save_firma_acta', {
      idActa,
      archivo: firma,
      nombre,
      dni: dni_firma,
      observaciones,
      opcion_cliente,
      otros_comentarios,
    });
  }
  get_actas_medicion(fecha: string | null) {
    return this.post('get_actas_medicion', { idConductor: this.local.idConductor, fecha });
  }
  get_actas_medicion_admin(fecha: string | null) {
    return this.post('get_actas_medicion_adm', { fecha });
  }
  get_acta_medicion(idActa: Id) {
    return this.post('get_acta_medicion', { idConductor: this.local.idConductor, idActa });
  }
  get_acta_medicion_adm(idActa: Id) {
    return this.post('get_acta_medicion_adm', { idActa });
  }
  set_acta_medicion(idActa: Id, comentario: string) {
    return this.post('set_acta_medicion', { idActa, comentario });
  }
  get_acciones_comerciales(fecha: string | null) {
    return this.post('get_acciones_comerciales', { idPersonal: this.local.idPersonal, fecha });
  }
  get_acciones_comerciales_general(fecha: string | null) {
    return this.post('get_acciones_comerciales_general', { idPersonal: this.local.idPersonal, fecha });
  }
  set_inicio_accion(idDetalle: Id) {
    return this.post('set_inicio_accion', { idDetalle });
  }
  get_acciones_default() {
    return this.post('get_acciones_default', {});
  }
  get_clientes(nombre_cliente: string) {
    return this.post('get_clientes', { nombre: nombre_cliente });
  }
  get_obras_cliente(idCliente: Id) {
    return this.post('get_obras_cliente', { idCliente });
  }
  grabar_accion_comercial(
    idUsuario: Id,
    tipo_cliente: unknown,
    idAccion: Id,
    observaciones: string,
    nombre_potencial: string,
    idCliente: Id,
    nombre_contacto: string,
    fecha_prevista: string,
    idUbicacion: Id,
    iniciar = '0',
  ) {
    return this.post('grabar_accion_comercial', {
      idUsuario,
      tipo_cliente,
      idAccion,
      observaciones,
      nombre_potencial,
      idCliente,
      nombre_contacto,
      fecha_prevista,
      idUbicacion,
      iniciar,
    });
  }
  actualizar_accion_comercial(
    idUsuario: Id,
    tipo_cliente: unknown,
    idAccion: Id,
    observaciones: string,
    nombre_potencial: string,
    idCliente: Id,
    idDetalle: Id,
    nombre_contacto: string,
    fecha_prevista: string,
    idUbicacion: Id,
  ) {
    return this.post('update_accion_comercial', {
      idUsuario,
      tipo_cliente,
      idAccion,
      observaciones,
      nombre_potencial,
      idCliente,
      idDetalle,
      nombre_contacto,
      fecha_prevista,
      idUbicacion,
    });
  }
  get_personal() {
    return this.post('get_personal_activo', {});
  }
  finaliza_accion(idDetalle: Id, idResolucion: Id, idPersonal: Id, observaciones: string) {
    return this.post('finaliza_accion_comercial', { idDetalle, idResolucion, idPersonal, observaciones });
  }
  /** The multipart form the upload screen builds. */
  upload_documento(datosFormulario: FormData) {
    return this.post('upload_documento', datosFormulario);
  }
  get_imagenes_acciones(idDetalle: Id) {
    return this.post('get_imagenes_acciones', { idDetalle });
  }
  get_repostajes_conductor(idConductor: Id) {
    return this.post('get_repostajes_conductor', { idConductor });
  }
  get_repostajes_administrador() {
    return this.post('get_repostajes_adm', {});
  }
  get_matriculas() {
    return this.post('get_matriculas', {});
  }
  grabar_repostaje(
    fecha: string | null,
    km_actuales: string,
    importe: string,
    matricula_sel: string,
    observaciones: string,
    litros: string,
  ) {
    return this.post('grabar_repostaje', {
      idConductor: this.local.idConductor,
      fecha,
      km_actuales,
      observaciones,
      importe,
      litros,
      matricula_sel,
    });
  }
  set_usuario_push(
    idUsuario_push: string | null,
    idPersonal: Id,
    idConductor: Id,
    tipo: string | null,
    nombre: string | null,
    apellidos: string | null,
  ) {
    return this.post('set_usuario_push', {
      idUsuarioOS: idUsuario_push,
      idPersonal,
      idConductor,
      tipo,
      nombre,
      apellidos,
    });
  }
  get_tareas() {
    return this.post('get_tareas', { idPersonal: this.local.idPersonal });
  }
  set_tarea_completada(idTarea: Id) {
    return this.post('set_tarea_completada', { idTarea, idPersonal: this.local.idPersonal });
  }
}

function fromAskedOrigin(endpoint: string, asked: string, response: HttpResponse<string>): string {
  const answered = response.url ?? asked;
  if (new URL(answered, asked).origin !== new URL(asked).origin) throw new ServerError(endpoint, 'redireccion', response.status);
  return response.body ?? '';
}

function parseAnswer(endpoint: string, text: string): Respuesta {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServerError(endpoint, 'json', 200);
  }
  // Every answer is a JSON object; anything else cannot be read as one.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new ServerError(endpoint, 'json', 200);
  return value as Respuesta;
}

function toServerError(endpoint: string, error: unknown): ServerError {
  if (error instanceof ServerError) return error;
  if (error instanceof TimeoutError) return new ServerError(endpoint, 'tiempo', 0);
  if (error instanceof HttpErrorResponse) return new ServerError(endpoint, error.status ? 'http' : 'red', error.status);
  return new ServerError(endpoint, 'red', 0);
}
