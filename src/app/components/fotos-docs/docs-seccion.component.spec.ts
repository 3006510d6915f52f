/*
 * Renders the docs section inside a small host and drives it by clicking its icons, with the
 * server, the file store and the toasts replaced by fakes. A download stays open until the test
 * feeds the `respuesta` Subject, so the states before and after the answer can be checked apart.
 * The fakes for writing, closing and opening append to the shared `pasos`, which is how their
 * order is asserted.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DocumentFiles } from '../../platform/files';
import { ServerError } from '../../services/queries.service';
import { provideFakes } from '../../../testing/providers';
import { fakeToast } from '../../../testing/toast';
import { DocsSeccionComponent } from './docs-seccion.component';

@Component({
  template: `<app-docs-seccion [docs]="docs()" />`,
  imports: [DocsSeccionComponent],
})
class Anfitrion {
  /**
   * The first entry has numeric ids and the second has text ids, which the download test expects
   * to go out unchanged as '5' and '57'. The markup in the first name shows whether a description
   * is escaped.
   */
  readonly docs = signal<unknown>([
    { idDetalle: 4, idActa: 57, descripcion: 'plano de <b>cocina</b>' },
    { idDetalle: '5', idActa: '57', descripcion: 'presupuesto' },
  ]);
}

describe('DocsSeccionComponent', () => {
  let fixture: ComponentFixture<Anfitrion>;
  let respuesta: Subject<unknown>;
  const pasos: string[] = [];
  const queries = { descarga_documento: vi.fn() };
  const toast = fakeToast();
  const carga = toast.carga;
  // Set once, outside `beforeEach`: `vi.clearAllMocks` forgets recorded calls but keeps this
  // implementation, so later tests still log the step.
  carga.cerrar.mockImplementation(async () => void pasos.push('cerrar'));
  const files = {
    escribir: vi.fn(async (..._a: unknown[]) => {
      pasos.push('escribir');
      return 'file:///fichero.pdf';
    }),
    abrir: vi.fn(async (..._a: unknown[]) => void pasos.push('abrir')),
  };

  beforeEach(async () => {
    vi.clearAllMocks();
    pasos.length = 0;
    // A new Subject per test, because one that has completed emits nothing to a later subscriber.
    respuesta = new Subject();
    queries.descarga_documento.mockReturnValue(respuesta);
    await TestBed.configureTestingModule({
      imports: [Anfitrion],
      providers: [
        ...provideFakes({ queries, toast }),
        { provide: DocumentFiles, useValue: files },
      ],
    }).compileComponents();
    fixture = TestBed.createComponent(Anfitrion);
    await fixture.whenStable();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const iconos = () => Array.from(el().querySelectorAll<HTMLElement>('td.link ion-button'));
  const tick = () => new Promise((r) => setTimeout(r, 0));
  // The first value settles the component's `firstValueFrom`. The two timer turns then let the
  // awaits that follow it (write, close, open) run before the assertions.
  const answer = async (value: unknown) => {
    respuesta.next(value);
    respuesta.complete();
    await tick();
    await tick();
  };

  it('shows the header row and one row per document, names as text', () => {
    const filas = Array.from(el().querySelectorAll('tr')).map((f) =>
      Array.from(f.querySelectorAll('th, td')).map((c) => c.textContent?.trim()),
    );
    expect(filas).toEqual([
      ['Documento', 'Link'],
      ['plano de <b>cocina</b>', ''],
      ['presupuesto', ''],
    ]);
    expect(el().querySelector('b')).toBeNull();
    expect(iconos()[0].querySelector('img')?.getAttribute('src')).toBe('assets/img/doc.png');
    // Ionic hands the host's name over to its native button.
    const boton = iconos()[0];
    // Looks on the host first and then in the shadow root, so the check holds both before and
    // after that hand-over.
    expect(boton.getAttribute('aria-label') ?? boton.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Abrir documento');
  });

  it.each([null, {}, 'x'])('shows only the header row for docs %j', async (docs) => {
    fixture.componentInstance.docs.set(docs);
    await fixture.whenStable();
    expect(el().querySelectorAll('tr')).toHaveLength(1);
  });

  it('writes the document as "fichero.pdf", closes the indicator, then opens it as a PDF', async () => {
    iconos()[1].click();
    expect(toast.cargando).toHaveBeenCalledTimes(1);
    // No wait is needed: the click handler runs synchronously up to its first await, and by then
    // the indicator has been requested and the query called.
    expect(queries.descarga_documento).toHaveBeenCalledWith('5', '57');
    await answer({ estado: true, fichero: 'JVBERi0x' });
    expect(files.escribir).toHaveBeenCalledWith('fichero.pdf', 'JVBERi0x');
    expect(files.abrir).toHaveBeenCalledWith('file:///fichero.pdf', 'application/pdf');
    expect(pasos).toEqual(['escribir', 'cerrar', 'abrir']);
  });

  it.each([
    ['refused', { estado: false, fichero: 'JVBERi0x' }, 'danger'],
    ['without a file', { estado: true }, 'danger'],
    ['with a file that is not text', { estado: 1, fichero: { a: 1 } }, 'danger'],
    ['not an object', 'texto', 'danger'],
    ['by a transport failure', new ServerError('descarga_documento', 'red', 0), 'warning'],
  ])('a download ended %s closes the indicator, opens nothing and tells the user', async (_caso, value, aviso) => {
    iconos()[0].click();
    // An error makes `firstValueFrom` reject, which ends in the connection warning; the other rows
    // arrive as ordinary answers and end in the danger toast.
    if (value instanceof ServerError) {
      respuesta.error(value);
      await tick();
      await tick();
    } else {
      await answer(value);
    }
    expect(carga.cerrar).toHaveBeenCalledTimes(1);
    expect(files.abrir).not.toHaveBeenCalled();
    if (aviso === 'warning') expect(toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Documentos)');
    else expect(toast.dangerToast).toHaveBeenCalledWith('No se ha podido descargar el documento');
  });

  it('a file that cannot be written closes the indicator and opens nothing', async () => {
    // The rejection replaces the fake for one call. The component turns it into a null path, so it
    // returns before reaching the opener.
    files.escribir.mockRejectedValueOnce(new Error('disco lleno'));
    iconos()[0].click();
    await answer({ estado: true, fichero: 'JVBERi0x' });
    expect(carga.cerrar).toHaveBeenCalledTimes(1);
    expect(files.abrir).not.toHaveBeenCalled();
  });

  it('an opener that fails says nothing and leaves the section usable', async () => {
    files.abrir.mockRejectedValueOnce(new Error('sin aplicación'));
    iconos()[0].click();
    await answer({ estado: true, fichero: 'JVBERi0x' });
    expect(toast.dangerToast).not.toHaveBeenCalled();
    expect(toast.warningToast).not.toHaveBeenCalled();
    // The first Subject has completed, so a second download needs its own. The count of two proves
    // the lock was released although the opener failed.
    queries.descarga_documento.mockReturnValue(new Subject());
    iconos()[1].click();
    expect(queries.descarga_documento).toHaveBeenCalledTimes(2);
  });

  it('a second tap while a download runs sends nothing more', async () => {
    iconos()[0].click();
    // The lock is set before the handler's first await, so even a tap in the same turn is dropped.
    iconos()[1].click();
    expect(queries.descarga_documento).toHaveBeenCalledTimes(1);
    expect(toast.cargando).toHaveBeenCalledTimes(1);
    await answer({ estado: true, fichero: 'JVBERi0x' });
  });
});
