/*
 * Runs guardaFirma against fakes that each push a word to one shared log, orden, so a test can
 * assert which effects happened and in what order. The answer is an Observable chosen by each
 * case, and enviando is a real signal whose value is read after, or during, the save.
 */
import { signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { Respuesta } from './answer';
import { guardaFirma } from './guarda-firma';
import { ServerError } from './queries.service';
import { ToastService } from './toast.service';

describe('guardaFirma', () => {
  const orden: string[] = [];
  const cerrar = vi.fn(async () => void orden.push('cerrar'));
  // The comma expression in cargando logs the call and still returns the handle whose cerrar
  // guardaFirma awaits.
  const toast = {
    cargando: vi.fn(() => (orden.push('cargando'), { cerrar })),
    successToast: vi.fn((t: string) => void orden.push('éxito ' + t)),
    dangerToast: vi.fn((t: string) => void orden.push('peligro ' + t)),
  };
  const nav = { navigateRoot: vi.fn((r: string) => (orden.push('raíz ' + r), Promise.resolve(true))) };
  const limpiar = vi.fn(() => void orden.push('limpiar'));
  const enviando = signal(false);

  beforeEach(() => {
    vi.clearAllMocks();
    // Emptied in place, because the fakes hold this very array.
    orden.length = 0;
    enviando.set(false);
  });

  const guarda = (respuesta: Observable<Respuesta>, vigente = true) =>
    guardaFirma(
      respuesta,
      { toast: toast as unknown as ToastService, nav: nav as unknown as NavController, enviando, vigente: () => vigente, limpiar },
      { exito: 'Proceso finalizado.', lista: '/listado-actas' },
    );

  it('a confirmed save closes the indicator, announces, wipes the pad and makes the list the root', async () => {
    expect(await guarda(of({ estado: 1 }))).toBe(true);
    expect(orden).toEqual(['cargando', 'cerrar', 'éxito Proceso finalizado.', 'limpiar', 'raíz /listado-actas']);
  });

  // The first three rows give an answer that estadoOk does not accept; the last three make
  // firstValueFrom reject, EMPTY included, since it completes without a value. Both ways end in
  // the same notice.
  it.each([
    ['refused', of({ estado: false })],
    ['answered with estado 0', of({ estado: 0 })],
    ['answered without estado', of({})],
    ['lost on the way', throwError(() => new ServerError('save_firma_acta', 'http', 500))],
    ['not answered in time', throwError(() => new ServerError('save_firma_acta', 'tiempo', 0))],
    ['ended without an answer', EMPTY],
  ])('a save %s keeps the screen and the drawing, says it was not saved and lets it be sent again', async (_caso, respuesta) => {
    expect(await guarda(respuesta as Observable<Respuesta>)).toBe(false);
    expect(orden).toEqual(['cargando', 'cerrar', 'peligro ERROR!! No se grabó la firma']);
    expect(enviando()).toBe(false);
  });

  it('blocks another save until the answer is in', async () => {
    const respuesta = new Subject<Respuesta>();
    const guardado = guarda(respuesta);
    // guardaFirma runs synchronously up to its first await, so the flag is already up before the
    // test awaits anything.
    expect(enviando()).toBe(true);
    expect(cerrar).not.toHaveBeenCalled();
    respuesta.next({ estado: false });
    await guardado;
    expect(enviando()).toBe(false);
  });

  it('an answer that finds another screen in front only announces', async () => {
    await guarda(of({ estado: true }), false);
    expect(orden).toEqual(['cargando', 'cerrar', 'éxito Proceso finalizado.']);
    // Nothing navigates here, so the flag has to be lowered for the screen that was left to be
    // usable again.
    expect(enviando()).toBe(false);
  });
});
