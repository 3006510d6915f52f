import { Injectable, signal } from '@angular/core';
import { dayText } from './fechas';

/** Ids are kept exactly as the server sent them, number or text. */
export type Id = string | number | null;

/** The session in memory, as the login builds it. */
@Injectable({ providedIn: 'root' })
export class GlobalDataService {
  idUsuario_onesignal: string | null = '';
  cif: string | null = '';
  fechaHoy: Date | null = new Date();
  fecha: string | null = dayText(this.fechaHoy as Date);
  nombre_conductor: string | null = '';
  apellidos_conductor: string | null = '';
  nombre_conductor_completo: string | null = '';
  tarjeta_tte: string | null = '';
  es_admin: boolean | null = false;
  tte_propio: boolean | null = false;
  idPersonal: Id = '';
  idConductor: Id = null;
  password: string | null = null;
  email_login: string | null = null;
  datosAlbaran: unknown[] | null = null;
  detalleAlbaran: unknown[] | null = null;
  /** An automatic login was sent in this run of the app: there is at most one per start. */
  relogin_enviado = false;

  // The side menu draws its entries from the profile, so it is held in a signal.
  private readonly perfil = signal<string | null>('CONDUCTOR');
  get perfil_general(): string | null {
    return this.perfil();
  }
  set perfil_general(value: string | null) {
    this.perfil.set(value);
  }

  /** Before a manual login; the profile, staff id, push id and password stay until overwritten. */
  reset(): void {
    this.cif = '';
    this.idConductor = null;
    this.fecha = null;
    this.fechaHoy = null;
    this.datosAlbaran = [];
    this.detalleAlbaran = [];
    this.nombre_conductor = '';
    this.apellidos_conductor = '';
    this.nombre_conductor_completo = '';
    this.tarjeta_tte = '';
    this.email_login = '';
    this.es_admin = false;
    this.tte_propio = false;
  }
}
