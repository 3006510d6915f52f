import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { PushClient, PushPayload } from '../platform/push-client';
import { OperationQueue } from '../platform/storage';
import { estadoOk } from './answer';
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

  /** Fires with each newly recorded payload. */
  readonly pushListener = new Subject<PushPayload>();

  get mensajes(): PushPayload[] {
    return this.lista();
  }
  get user_id_push(): string {
    return this.userId();
  }

  constructor() {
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
    const stored = await this.local.get_valor(MENSAJES_KEY);
    this.lista.set(Array.isArray(stored) ? (stored as PushPayload[]).filter((m) => m && typeof m === 'object') : []);
  }

  grabar_mensajes(): Promise<void> {
    return this.local.set_valor(MENSAJES_KEY, this.lista());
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
    this.queries
      .set_usuario_push(
        this.local.idUsuario_onesignal,
        this.local.idPersonal,
        this.local.idConductor,
        this.local.perfil_general,
        this.local.nombre,
        this.local.apellidos,
      )
      .subscribe({
        next: (answer) =>
          estadoOk(answer)
            ? this.toast.infoToast(TOKEN_ACTUALIZADO)
            : this.toast.dangerToast(ERROR_TOKEN_PUSH),
        error: () => undefined,
      });
  }
}
