import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import type { Environment } from '../../environments/environment.model';

/** What the app keeps of a notification. */
export interface PushPayload {
  notificationID: string;
  title?: string;
  body?: string;
  additionalData?: unknown;
}

export interface PushHandlers {
  /** A notification reached the device. */
  received(payload: PushPayload): void;
  /** The user tapped a notification. */
  opened(payload: PushPayload): void;
  /** This device's push user id, reported once it is known. */
  ids(userId: string): void;
}

/** The push-notification client: OneSignal on a phone, the demo back office's event stream on the web. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new OneSignalPushClient() : new WebPushClient(environment)),
})
export abstract class PushClient {
  abstract start(appId: string, senderId: string, handlers: PushHandlers): Promise<void>;
}

export class OneSignalPushClient extends PushClient {
  async start(appId: string, _senderId: string, handlers: PushHandlers): Promise<void> {
    if (!appId) {
      console.error('[PushClient] no push application id in this build: push is off');
      return;
    }
    const OneSignal = (await import('onesignal-cordova-plugin')).default;
    OneSignal.initialize(appId);
    // Shown as a system notification also while the app is in front.
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      const notification = event.getNotification();
      handlers.received(toPayload(notification));
      notification.display();
    });
    // Registered right after initialize, so the tap that opens a closed app is not missed.
    OneSignal.Notifications.addEventListener('click', (event) => handlers.opened(toPayload(event.notification)));
    OneSignal.User.pushSubscription.addEventListener('change', (event) => {
      if (event.current.id) handlers.ids(event.current.id);
    });
    const id = await OneSignal.User.pushSubscription.getIdAsync();
    if (id) handlers.ids(id);
  }
}

function toPayload(notification: {
  notificationId: string;
  title?: string;
  body?: string;
  additionalData?: object;
}): PushPayload {
  return {
    notificationID: notification.notificationId,
    title: notification.title,
    body: notification.body,
    additionalData: notification.additionalData,
  };
}

const WEB_ID_KEY = 'quilvo.web-push-id';

/** The push stream's address on the production site base (a root-relative base is read on this page's origin). */
export function webPushAddress(site: string, userId: string): string {
  return new URL(`__demo/push/events?id=${encodeURIComponent(userId)}`, new URL(site, location.origin)).href;
}

/** Said once when a browser build runs against a back office that offers no web push. */
export const WEB_PUSH_OFF = '[PushClient] push notifications are off on the web: this back office offers no web push';

/**
 * The browser build takes its notifications from the demo back office by Server-Sent Events
 * and reports a user id of its own, generated once per browser. Against a real site it asks nothing:
 * the stream's address exists on the demo back office only.
 */
export class WebPushClient extends PushClient {
  private avisado = false;

  constructor(private readonly settings: Pick<Environment, 'webPush' | 'siteProductivo'>) {
    super();
  }

  async start(_appId: string, _senderId: string, handlers: PushHandlers): Promise<void> {
    if (!this.settings.webPush) {
      if (!this.avisado) console.info(WEB_PUSH_OFF);
      this.avisado = true;
      return;
    }
    let userId = localStorage.getItem(WEB_ID_KEY);
    if (!userId) {
      userId = crypto.randomUUID();
      localStorage.setItem(WEB_ID_KEY, userId);
    }
    if (typeof EventSource === 'undefined') return;
    const source = new EventSource(webPushAddress(this.settings.siteProductivo, userId));
    const id = userId;
    source.addEventListener('ready', () => handlers.ids(id), { once: true });
    source.addEventListener('push', (event) => {
      const payload = parsePayload((event as MessageEvent<string>).data);
      if (payload) handlers.received(payload);
    });
  }
}

function parsePayload(text: string): PushPayload | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && typeof (value as PushPayload).notificationID === 'string') {
      return value as PushPayload;
    }
  } catch {
    // not a payload
  }
  return null;
}
