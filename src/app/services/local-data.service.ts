import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { NavController } from '@ionic/angular/common';
import { MENUS } from '../platform/ionic';
import { KeyValueStorage } from '../platform/storage';
import { SecureStore } from '../platform/secure-store';
import { asId } from './answer';
import { GlobalDataService, Id } from './global-data.service';

const PASSWORD_KEY = 'password';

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

  /** Reads the stored session, one key after another, then copies it into memory. */
  async getStorage(): Promise<void> {
    this.cif = asTextOrNone(await this.get_valor('cif'));
    this.email_login = asTextOrNone(await this.get_valor('email_login'));
    this.idConductor = asId(await this.get_valor('idConductor'));
    this.password = await this.secure.get(PASSWORD_KEY);
    this.nombre = asTextOrNone(await this.get_valor('nombre'));
    this.apellidos = asTextOrNone(await this.get_valor('apellidos'));
    this.nombre_completo = asTextOrNone(await this.get_valor('nombre_completo'));
    this.tarjeta_tte = asTextOrNone(await this.get_valor('tarjeta_tte'));
    this.checkTime = asTextOrNone(await this.get_valor('checkTime'));
    this.es_admin = asBoolOrNone(await this.get_valor('es_admin'));
    this.tte_propio = asBoolOrNone(await this.get_valor('tte_propio'));
    this.perfil_general = asTextOrNone(await this.get_valor('perfil_general'));
    this.idPersonal = asId(await this.get_valor('idPersonal'));
    this.idUsuario_onesignal = asTextOrNone(await this.get_valor('idUsuario_onesignal'));

    const g = this.global;
    g.cif = this.cif;
    g.email_login = this.email_login;
    g.idConductor = this.idConductor;
    g.password = this.password;
    g.nombre_conductor = this.nombre;
    g.apellidos_conductor = this.apellidos;
    g.nombre_conductor_completo = this.nombre_completo;
    g.tarjeta_tte = this.tarjeta_tte;
    g.es_admin = this.es_admin;
    g.tte_propio = this.tte_propio;
    g.perfil_general = this.perfil_general;
    g.idPersonal = this.idPersonal;
    g.idUsuario_onesignal = this.idUsuario_onesignal;
  }

  /**
   * Clears the stored session, the held password and the notification list. The clearing is
   * issued, not waited for; later storage operations run after it. The push id stays in memory.
   */
  async resetStorage(): Promise<void> {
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
    if (habilitarMenu) await this.menus.enable(true, 'principal');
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
