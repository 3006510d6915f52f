/*
 * Renders the picture viewer against a fake server and reads the result from the page's own
 * elements. Each test builds its page through setup, may replace the server's answer, and only
 * then opens it, because the request goes out on entering. The cases cover the addresses built, a
 * picture that fails to load, a refused answer, a failed connection and the absence of a current
 * action.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { Respuesta } from '../../services/answer';
import { ServerError } from '../../services/queries.service';
import { fakeNav } from '../../../testing/navigation';
import { provideFakes } from '../../../testing/providers';
import { fakeSession } from '../../../testing/session';
import { fakeToast } from '../../../testing/toast';
import { VisorImagenesPage } from './visor-imagenes.page';

/**
 * The default applies only to undefined, so setup(null) really means no current action.
 */
function setup(actual: unknown = { idDetalle: 102 }) {
  const queries = {
    baseurl: 'https://pruebas.example/',
    get_imagenes_acciones: vi.fn<(id: unknown) => Observable<Respuesta>>(() =>
      of({ estado: true, datos: [{ ruta: 'a.jpg' }, { ruta: 'b.jpg' }, { ruta: 'c.jpg' }] }),
    ),
  };
  const toast = fakeToast();
  const nav = fakeNav();
  const local = fakeSession({ datos_hoja_acciones: actual });
  TestBed.configureTestingModule({
    imports: [VisorImagenesPage],
    providers: provideFakes({ queries, toast, nav, local }),
  });
  const fixture = TestBed.createComponent(VisorImagenesPage);
  const el = fixture.nativeElement as HTMLElement;
  // Enters the page by hand, as no Ionic outlet does it here, then waits and redraws so that the
  // grid shows the answer.
  const abrir = async () => {
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const columnas = () => Array.from(el.querySelectorAll('ion-col.imagen'));
  return { fixture, el, queries, toast, nav, abrir, columnas };
}

describe('VisorImagenesPage', () => {
  it('asks the current action\'s pictures and shows them two per row on the current site', async () => {
    const t = setup();
    await t.abrir();
    expect(t.queries.get_imagenes_acciones).toHaveBeenCalledWith(102);
    expect(t.columnas().map((c) => c.getAttribute('size'))).toEqual(['6', '6', '6']);
    expect(t.columnas().map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://pruebas.example/uploads/acciones_comerciales/a.jpg',
      'https://pruebas.example/uploads/acciones_comerciales/b.jpg',
      'https://pruebas.example/uploads/acciones_comerciales/c.jpg',
    ]);
    expect(t.columnas().every((c) => c.textContent?.includes('Imagen'))).toBe(true);
  });

  it('a picture that does not load keeps its label alone', async () => {
    const t = setup();
    await t.abrir();
    // An image's error event does not bubble, so it is sent to the img itself, where the template
    // listens.
    t.columnas()[1].querySelector('img')?.dispatchEvent(new Event('error'));
    await t.fixture.whenStable();
    t.fixture.detectChanges();
    // Only index 1 is marked as failed: its column remains with the label, and its neighbours keep
    // their pictures.
    expect(t.columnas().map((c) => [c.textContent?.trim(), !!c.querySelector('img')])).toEqual([
      ['Imagen', true],
      ['Imagen', false],
      ['Imagen', true],
    ]);
  });

  it('a refused answer shows an empty grid', async () => {
    const t = setup();
    // The answer carries a picture on purpose: with estado false it must be ignored, and without a
    // warning.
    t.queries.get_imagenes_acciones.mockReturnValue(of({ estado: false, datos: [{ ruta: 'x' }] }));
    await t.abrir();
    expect(t.columnas()).toHaveLength(0);
    expect(t.toast.warningToast).not.toHaveBeenCalled();
  });

  it('a transport failure warns', async () => {
    const t = setup();
    // Replaced before abrir, since the request is made while the page enters.
    t.queries.get_imagenes_acciones.mockReturnValue(throwError(() => new ServerError('g', 'red', 0)));
    await t.abrir();
    expect(t.toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Acciones)');
  });

  it('without a current action makes the agenda the root', async () => {
    const t = setup(null);
    await t.abrir();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/acciones');
    expect(t.queries.get_imagenes_acciones).not.toHaveBeenCalled();
  });
});
