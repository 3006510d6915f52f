import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { PushClient, PushPayload } from '../platform/push-client';
import { OperationQueue } from '../platform/storage';
import { estadoOk } from './answer';
import { Id } from './global-data.service';
import { LocalDataService } from './local-data.service';
import { QueriesService } from './queries.service';
import { ToastService } from './toast.service';

const MENSAJES_KEY = 'mensajes';
// After the server has been sent this device's push id, by the login or by a new registration.
export const TOKEN_ACTUALIZADO = 'Token actualizado!!';
export const ERROR_TOKEN_PUSH = 'Error al actualizar token push';

/** Registration with the push service and the list of notifications received on this device. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly client = inject(PushClient);
  private readonly local = inject(LocalDataService);
  private readonly queries = inject(QueriesService);
  private readonly toast = inject(ToastService);

  // Each recording reloads, changes and writes the stored list; one at a time, so none is lost.
  private readonly recordings = new OperationQueue();
  private readonly lista = signal<PushPayload[]>([]);
  private readonly userId = signal('');
  // Counts the clearings of the stored session, so a read that began before one is dropped.
  private sesion = 0;
  private sinGuardar = false;

  /** Fires with each newly recorded payload. */
  readonly pushListener = new Subject<PushPayload>();

  get mensajes(): PushPayload[] {
    return this.lista();
  }
  get user_id_push(): string {
    return this.userId();
  }

  constructor() {
    this.local.sesionBorrada.subscribe(() => this.vaciar());
    void this.leer_mensajes();
  }

  async configInicial(): Promise<void> {
    try {
      await this.client.start(environment.pushAppId, environment.pushSenderId, {
        received: (n) => void this.notificacionRecibida(n),
        opened: (n) => void this.notificacionRecibida(n),
        ids: (id) => {
          this.userId.set(id);
          this.grabar_usuario();
        },
      });
    } catch (error) {
      console.error('[PushService] push set-up failed', error instanceof Error ? error.message : '');
    }
  }

  notificacionRecibida(notification: PushPayload): Promise<void> {
    return this.recordings.run(async () => {
      await this.leer_mensajes();
      const payload = notification;
      if (this.lista().some((m) => m.notificationID === payload.notificationID)) return;
      this.lista.set([payload, ...this.lista()]);
      this.pushListener.next(payload);
      await this.grabar_mensajes();
    });
  }

  async leer_mensajes(): Promise<void> {
    const sesion = this.sesion;
    const stored = await this.local.get_valor(MENSAJES_KEY);
    // Read before a logout or a login emptied the list: it was the previous user's.
    if (sesion !== this.sesion) return;
    // Storage lags behind after a failed write: what is in memory is the newer list.
    if (this.sinGuardar) return;
    this.lista.set(
      Array.isArray(stored) ? (stored as PushPayload[]).filter((m) => m && typeof m === 'object') : [],
    );
  }

  /** A write that fails (a full storage) keeps the list in memory, to be written with the next one. */
  async grabar_mensajes(): Promise<void> {
    this.sinGuardar = !(await this.local.set_valor(MENSAJES_KEY, this.lista()));
  }

  async get_mensajes(): Promise<PushPayload[]> {
    await this.leer_mensajes();
    return this.lista();
  }

  grabar_usuario(): void {
    this.local.idUsuario_onesignal = this.userId();
    this.local.pasa_token_globlal();
    // Nobody logged in on this device yet: the login sends the id later.
    if (this.local.idPersonal === '') return;
    const l = this.local;
    this.registra_usuario(l.idUsuario_onesignal, l.idPersonal, l.idConductor, l.perfil_general, l.nombre, l.apellidos);
  }

  /**
   * Tells the server which user this device's push id belongs to, and says how it went; a
   * request that got no answer says nothing. Nobody waits for it.
   */
  registra_usuario(idPush: string | null, idPersonal: Id, idConductor: Id, tipo: string | null, nombre: string | null, apellidos: string | null): void {
    this.queries.set_usuario_push(idPush, idPersonal, idConductor, tipo, nombre, apellidos).subscribe({
      next: (answer) => (estadoOk(answer) ? this.toast.infoToast(TOKEN_ACTUALIZADO) : this.toast.dangerToast(ERROR_TOKEN_PUSH)),
      error: () => undefined,
    });
  }

  // The list in memory belongs to the stored session: it goes when that is cleared.
  private vaciar(): void {
    this.sesion++;
    this.sinGuardar = false;
    this.lista.set([]);
  }
}
