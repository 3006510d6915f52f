import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { NavController } from '@ionic/angular/common';
import { MENUS } from '../platform/ionic';
import { KeyValueStorage } from '../platform/storage';
import { SecureStore } from '../platform/secure-store';
import { asId } from './answer';
import { GlobalDataService, Id } from './global-data.service';

const PASSWORD_KEY = 'password';

/** The stored session as read, the password apart, before it goes into memory. */
export interface SesionLeida {
  cif: string | null;
  email_login: string | null;
  idConductor: Id;
  nombre: string | null;
  apellidos: string | null;
  nombre_completo: string | null;
  tarjeta_tte: string | null;
  checkTime: string | null;
  es_admin: boolean | null;
  tte_propio: boolean | null;
  perfil_general: string | null;
  idPersonal: Id;
  idUsuario_onesignal: string | null;
}

interface Lectura {
  valores: Promise<SesionLeida>;
  password: Promise<string | null>;
}

/** The read begun at start-up; `leida` once its values have come back. */
interface Anticipada {
  lectura: Lectura;
  cambios: number;
  leida: SesionLeida | null;
}

/** The session on the device, plus the version text and the sales screens' two working values. */
@Injectable({ providedIn: 'root' })
export class LocalDataService {
  private readonly storage = inject(KeyValueStorage);
  private readonly secure = inject(SecureStore);
  private readonly global = inject(GlobalDataService);
  private readonly nav = inject(NavController);
  private readonly menus = inject(MENUS);

  readonly version_app = 'v.1.0.29';
  idUsuario_onesignal: string | null = '';
  perfil_general: string | null = '';
  idPersonal: Id = '';
  modo_operacion_hoja_acciones: 'CREAR' | 'EDITAR' | 'VER' = 'CREAR';
  datos_hoja_acciones: unknown = null;

  cif: string | null = null;
  email_login: string | null = null;
  idConductor: Id = null;
  password: string | null = null;
  nombre: string | null = null;
  apellidos: string | null = null;
  tarjeta_tte: string | null = null;
  es_admin: boolean | null = null;
  tte_propio: boolean | null = null;
  checkTime: Date | string | null = null;

  // Counts the writes and clearings of the session issued, so that a read begun before one is not
  // taken for a newer one.
  private cambios = 0;
  private anticipada: Anticipada | null = null;

  /** Fires when the stored session is cleared, at the moment the clearing is issued. */
  readonly sesionBorrada = new Subject<void>();

  // Shown in the side menu's head.
  private readonly nombreCompleto = signal<string | null>(null);
  get nombre_completo(): string | null {
    return this.nombreCompleto();
  }
  set nombre_completo(value: string | null) {
    this.nombreCompleto.set(value);
  }

  /**
   * Writes the session from memory, in key order. It returns at once; the promise tells when
   * every write has been made, for a caller that must not go on before (the login, whose next
   * start reads the session back).
   */
  setStorage(global: GlobalDataService): Promise<void> {
    this.cambios++;
    this.checkTime = new Date();
    const escrituras = [
      this.set_valor('cif', global.cif),
      this.set_valor('email_login', global.email_login),
      this.set_valor('idConductor', global.idConductor),
      this.savePassword(global.password),
      this.set_valor('nombre', global.nombre_conductor),
      this.set_valor('apellidos', global.apellidos_conductor),
      this.set_valor('nombre_completo', global.nombre_conductor_completo),
      this.set_valor('tarjeta_tte', global.tarjeta_tte),
      this.set_valor('es_admin', global.es_admin),
      this.set_valor('tte_propio', global.tte_propio),
      this.set_valor('perfil_general', global.perfil_general),
      this.set_valor('idPersonal', global.idPersonal),
      this.set_valor('idUsuario_onesignal', global.idUsuario_onesignal),
      this.set_valor('checkTime', this.checkTime),
    ];
    return Promise.all(escrituras).then(() => undefined);
  }

  /**
   * Starts reading the stored session now, while the first screen is still loading; the first
   * getStorage takes this read instead of starting its own, unless the session has been written
   * or cleared since it began (until then, a read issued later would give the same: storage
   * operations run in the order issued). Nothing goes into memory before a screen asks for it.
   */
  leeAlArrancar(): void {
    const anticipada: Anticipada = { lectura: this.lee(), cambios: this.cambios, leida: null };
    void anticipada.lectura.valores.then((valores) => (anticipada.leida = valores));
    this.anticipada = anticipada;
  }

  /**
   * The values of the read begun at start-up once they are back, without putting them into
   * memory; null without such a read, or when the session has been written or cleared since.
   */
  async leidaAlArrancar(): Promise<SesionLeida | null> {
    const anticipada = this.anticipada;
    if (!anticipada) return null;
    const valores = await anticipada.lectura.valores;
    return anticipada.cambios === this.cambios ? valores : null;
  }

  /** Reads the stored session, then copies it into memory. */
  async getStorage(): Promise<void> {
    await (await this.getStorageSinEsperarPassword()).password;
  }

  /**
   * getStorage in two steps, for a screen that can decide without the password: it resolves once
   * the session is in memory but the password, and `password` once the password is too. The
   * password comes from the secure store, which can be slow (a keystore; IndexedDB and a
   * decryption on the web) or fail. A password that comes back after the session has been written
   * or cleared again is dropped: it would overwrite the newer one.
   */
  async getStorageSinEsperarPassword(): Promise<{ password: Promise<void> }> {
    const ya = this.getStorageYaLeido();
    if (ya) return ya;
    const { lectura, cambios } = this.tomaLectura();
    return this.aMemoria(await lectura.valores, lectura.password, cambios);
  }

  /**
   * getStorageSinEsperarPassword at once, when the read begun at start-up has come back and is
   * still current, so that a screen can decide before it is first drawn; null otherwise.
   */
  getStorageYaLeido(): { password: Promise<void> } | null {
    const anticipada = this.anticipada;
    if (!anticipada?.leida || anticipada.cambios !== this.cambios) return null;
    this.anticipada = null;
    return this.aMemoria(anticipada.leida, anticipada.lectura.password, anticipada.cambios);
  }

  /** The read begun at start-up if nothing has been written since, else a new one. */
  private tomaLectura(): { lectura: Lectura; cambios: number } {
    const anticipada = this.anticipada;
    this.anticipada = null;
    if (anticipada && anticipada.cambios === this.cambios) return anticipada;
    return { lectura: this.lee(), cambios: this.cambios };
  }

  private aMemoria(valores: SesionLeida, password: Promise<string | null>, cambios: number): { password: Promise<void> } {
    this.cif = valores.cif;
    this.email_login = valores.email_login;
    this.idConductor = valores.idConductor;
    this.nombre = valores.nombre;
    this.apellidos = valores.apellidos;
    this.nombre_completo = valores.nombre_completo;
    this.tarjeta_tte = valores.tarjeta_tte;
    this.checkTime = valores.checkTime;
    this.es_admin = valores.es_admin;
    this.tte_propio = valores.tte_propio;
    this.perfil_general = valores.perfil_general;
    this.idPersonal = valores.idPersonal;
    this.idUsuario_onesignal = valores.idUsuario_onesignal;

    const g = this.global;
    g.cif = this.cif;
    g.email_login = this.email_login;
    g.idConductor = this.idConductor;
    g.nombre_conductor = this.nombre;
    g.apellidos_conductor = this.apellidos;
    g.nombre_conductor_completo = this.nombre_completo;
    g.tarjeta_tte = this.tarjeta_tte;
    g.es_admin = this.es_admin;
    g.tte_propio = this.tte_propio;
    g.perfil_general = this.perfil_general;
    g.idPersonal = this.idPersonal;
    g.idUsuario_onesignal = this.idUsuario_onesignal;

    return {
      password: password.then((leida) => {
        if (cambios !== this.cambios) return;
        this.password = leida;
        g.password = leida;
      }),
    };
  }

  /**
   * The session's keys one after another, each read finished before the next begins; the
   * password, from its own store, alongside them.
   */
  private lee(): Lectura {
    const password = this.secure.get(PASSWORD_KEY).catch((error: unknown) => {
      logStorageError(error);
      return null;
    });
    const valores = (async (): Promise<SesionLeida> => ({
      cif: asTextOrNone(await this.get_valor('cif')),
      email_login: asTextOrNone(await this.get_valor('email_login')),
      idConductor: asId(await this.get_valor('idConductor')),
      nombre: asTextOrNone(await this.get_valor('nombre')),
      apellidos: asTextOrNone(await this.get_valor('apellidos')),
      nombre_completo: asTextOrNone(await this.get_valor('nombre_completo')),
      tarjeta_tte: asTextOrNone(await this.get_valor('tarjeta_tte')),
      checkTime: asTextOrNone(await this.get_valor('checkTime')),
      es_admin: asBoolOrNone(await this.get_valor('es_admin')),
      tte_propio: asBoolOrNone(await this.get_valor('tte_propio')),
      perfil_general: asTextOrNone(await this.get_valor('perfil_general')),
      idPersonal: asId(await this.get_valor('idPersonal')),
      idUsuario_onesignal: asTextOrNone(await this.get_valor('idUsuario_onesignal')),
    }))();
    return { valores, password };
  }

  /**
   * Clears the stored session, the held password and the notification list. The clearing is
   * issued, not waited for; later storage operations run after it. The push id stays in memory.
   */
  async resetStorage(): Promise<void> {
    this.cambios++;
    this.checkTime = new Date();
    const idPush = this.idUsuario_onesignal;
    void this.storage.clear().catch(logStorageError);
    void this.secure.remove(PASSWORD_KEY).catch(logStorageError);
    // What was kept in memory from the stored data (the notification list) goes with it.
    this.sesionBorrada.next();
    this.global.idUsuario_onesignal = idPush;
    this.cif = '';
    this.password = '';
    this.nombre = '';
    this.apellidos = '';
    this.nombre_completo = '';
    this.tarjeta_tte = '';
    this.idPersonal = '';
    this.email_login = '';
    this.idConductor = null;
    this.es_admin = false;
    this.tte_propio = false;
    this.perfil_general = 'CONDUCTOR';
  }

  pasa_token_globlal(): void {
    this.global.idUsuario_onesignal = this.idUsuario_onesignal;
  }

  /** Resolves false, and throws nothing, when the value could not be written (a full storage). */
  async set_valor(key: string, value: unknown): Promise<boolean> {
    try {
      await this.storage.set(key, JSON.stringify(value ?? null));
      return true;
    } catch (error) {
      logStorageError(error);
      return false;
    }
  }

  /** A missing key, or a value that is not valid JSON, reads as none. */
  async get_valor(key: string): Promise<unknown> {
    let text: string | null;
    try {
      text = await this.storage.get(key);
    } catch (error) {
      logStorageError(error);
      return null;
    }
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  /**
   * Session check by name, for the screens that need a logged-in user. Loads the stored session
   * when none is in memory; with still no user, '/login' becomes the root and false is returned.
   * `habilitarMenu` is for the screens reached from the side menu.
   */
  async comprueba_storage(habilitarMenu = false): Promise<boolean> {
    if (!this.nombre) await this.getStorage();
    return this.afterCheck(!!this.nombre, habilitarMenu);
  }

  /** The same check on the staff id held in memory, for the sales form screens. */
  async comprueba_storage_personal(): Promise<boolean> {
    if (isEmptyId(this.global.idPersonal)) await this.getStorage();
    return this.afterCheck(!isEmptyId(this.global.idPersonal), false);
  }

  private async afterCheck(ok: boolean, habilitarMenu: boolean): Promise<boolean> {
    if (!ok) {
      await this.nav.navigateRoot('/login');
      return false;
    }
    // The screen's loading does not wait for the menu: it cannot be opened before the screen is up.
    if (habilitarMenu) void this.menus.enable(true, 'principal');
    return true;
  }

  private savePassword(password: string | null): Promise<void> {
    const done = password ? this.secure.set(PASSWORD_KEY, password) : this.secure.remove(PASSWORD_KEY);
    return done.catch(logStorageError);
  }
}

function isEmptyId(id: Id): boolean {
  return id === null || id === undefined || id === '';
}

function asTextOrNone(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

function asBoolOrNone(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

function logStorageError(error: unknown): void {
  console.error('[LocalDataService] storage operation failed', error instanceof Error ? error.message : '');
}
