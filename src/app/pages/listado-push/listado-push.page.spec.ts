import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RefresherCustomEvent } from '@ionic/core/components';
import { PushPayload } from '../../platform/push-client';
import { PushService } from '../../services/push.service';
import { creaPantalla } from '../../../testing/pantalla';
import { provideFakes } from '../../../testing/providers';
import { fakeSession } from '../../../testing/session';
import { fakeToast } from '../../../testing/toast';
import { ListadoPushPage } from './listado-push.page';

function setup(inicial: PushPayload[] = [], userId = '') {
  const lista = signal<PushPayload[]>(inicial);
  const push = {
    get mensajes() {
      return lista();
    },
    user_id_push: userId,
    leer_mensajes: vi.fn(async () => undefined),
  };
  const toast = fakeToast();
  const local = fakeSession();
  TestBed.configureTestingModule({
    imports: [ListadoPushPage],
    providers: [
      ...provideFakes({ toast, local }),
      { provide: PushService, useValue: push },
    ],
  });
  const { fixture, el, render } = creaPantalla(ListadoPushPage);
  const items = () =>
    Array.from(el.querySelectorAll('ion-item.notificacion')).map((i) => ({
      title: i.querySelector('.titulo')?.textContent,
      body: i.querySelector('.cuerpo')?.textContent,
      datos: i.querySelector('pre.datos')?.textContent,
    }));
  return { fixture, page: fixture.componentInstance, el, lista, push, toast, local, render, items };
}

describe('ListadoPushPage', () => {
  it('shows "No hay notificaciones" with nothing recorded', async () => {
    const t = setup();
    await t.page.ionViewWillEnter();
    await t.render();
    expect(t.local.comprueba_storage).toHaveBeenCalledWith(true);
    expect(t.items()).toEqual([]);
    expect(t.el.querySelector('ion-item.vacio')?.textContent?.trim()).toBe('No hay notificaciones');
    // Entering the page checks the session but does not read the stored messages; that read
    // belongs to the pull gesture.
    expect(t.push.leer_mensajes).not.toHaveBeenCalled();
  });

  it('shows each notification with its data as indented JSON, and one arriving later at the top at once', async () => {
    const t = setup([{ notificationID: 'a', title: 'Ruta', body: 'Sin datos' }]);
    await t.render();
    expect(t.items()).toEqual([{ title: 'Ruta', body: 'Sin datos', datos: '' }]);

    // The new entry goes in front in the list itself: the page draws the order it is given and
    // does no sorting.
    t.lista.set([
      { notificationID: 'b', title: 'Nuevo <b>albarán</b>', body: 'Entrega', additionalData: { idAlbaran: 12, extra: { ok: true } } },
      ...t.lista(),
    ]);
    await t.render();
    expect(t.items()).toEqual([
      { title: 'Nuevo <b>albarán</b>', body: 'Entrega', datos: '{\n  "idAlbaran": 12,\n  "extra": {\n    "ok": true\n  }\n}' },
      { title: 'Ruta', body: 'Sin datos', datos: '' },
    ]);
    // The title holds a literal <b>; finding no such element shows that it was drawn as text and
    // not parsed as HTML.
    expect(t.el.querySelector('.notificacion b')).toBeNull();
  });

  it.each([
    ['the reported id', 'f1e2d3c4-0000-4000-8000-1234567890ab'],
    ['an empty text before the push client reports one', ''],
  ])('shows %s in the "Token Push" alert', async (_caso, id) => {
    const t = setup([], id);
    await t.render();
    // Ionic hands the host's aria-label to its inner button: the info button is the one with the circled i.
    (t.el.querySelector('ion-header ion-icon[src="svg/information-circle-outline.svg"]')?.closest('ion-button') as HTMLElement).click();
    expect(t.toast.informar).toHaveBeenCalledWith('Token Push', id);
  });

  it('ends the pull at once and reloads the stored list', async () => {
    const t = setup();
    const complete = vi.fn(async () => undefined);
    // refrescar is protected, so the cast opens it to the test, and the stub event carries just
    // the one method the page uses.
    (t.page as unknown as { refrescar(e: RefresherCustomEvent): void }).refrescar({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(complete).toHaveBeenCalled();
    expect(t.push.leer_mensajes).toHaveBeenCalledTimes(1);
  });
});
