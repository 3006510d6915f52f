/*
 * Renders the photo section inside a host that holds its inputs as signals and counts its
 * `recargar` events in `recargas`. The tests click the real Ionic elements and check what reaches
 * the fake navigation, viewer, toasts and delete query. A deletion passes two gates, the
 * confirmation fake and then the `respuesta` Subject, so a test can stop it at either one.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { PhotoViewer } from '../visor-foto/photo-viewer';
import { ServerError } from '../../services/queries.service';
import { fakeNav } from '../../../testing/navigation';
import { provideFakes } from '../../../testing/providers';
import { fakeToast } from '../../../testing/toast';
import { FotosSeccionComponent } from './fotos-seccion.component';

@Component({
  template: `<app-fotos-seccion
    [idActa]="idActa()"
    [fotos]="fotos()"
    [origen]="origen()"
    tituloVisor="Imagen de la Medición"
    (recargar)="recargas = recargas + 1"
  />`,
  imports: [FotosSeccionComponent],
})
class Anfitrion {
  readonly idActa = signal<string | number>(57);
  /**
   * One numeric and one text id, so the delete test can show that '12' is sent as it came. The
   * markup in the second name must survive in the address.
   */
  readonly fotos = signal<unknown>([
    { idImagen: 11, ruta_imagen: 'x.jpg' },
    { idImagen: '12', ruta_imagen: 'otra <b>foto</b>.png' },
  ]);
  readonly origen = signal<'montaje' | 'mediciones'>('mediciones');
  recargas = 0;
}

describe('FotosSeccionComponent', () => {
  let fixture: ComponentFixture<Anfitrion>;
  let respuesta: Subject<unknown>;
  // `baseurl` is a plain value here because the component puts it in front of the upload folder to
  // build each photo's address.
  const queries = { baseurl: 'https://demo.quilvo.es/pruebas/', borrar_imagen_medicion: vi.fn() };
  const toast = fakeToast();
  const nav = fakeNav();
  const visor = { abrir: vi.fn().mockResolvedValue(undefined) };

  beforeEach(async () => {
    vi.clearAllMocks();
    respuesta = new Subject();
    queries.borrar_imagen_medicion.mockReturnValue(respuesta);
    await TestBed.configureTestingModule({
      imports: [Anfitrion],
      providers: [
        ...provideFakes({ queries, toast, nav }),
        { provide: PhotoViewer, useValue: visor },
      ],
    }).compileComponents();
    fixture = TestBed.createComponent(Anfitrion);
    await fixture.whenStable();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // Found by the icon's label, in document order: a photo has one bin at its start and one at its
  // end. With two photos, indexes 0 and 1 belong to the first and 2 and 3 to the second.
  const bins = () => Array.from(el().querySelectorAll<HTMLElement>('ion-item-option:has(ion-icon[aria-label="Borrar imagen"])'));
  // A timer turn runs after the pending promise callbacks, so an already resolved confirmation has
  // been handled by then.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('shows each photo at full width from the records upload folder, in the order received', () => {
    // Reads the attribute, not the `src` property, which would return the address with its angle
    // brackets percent-encoded.
    const srcs = Array.from(el().querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(srcs).toEqual([
      'https://demo.quilvo.es/pruebas/uploads/actas_mediciones/x.jpg',
      'https://demo.quilvo.es/pruebas/uploads/actas_mediciones/otra <b>foto</b>.png',
    ]);
    // Both sides of each entry uncover a bin.
    expect(bins()).toHaveLength(4);
  });

  // The `undefined` row is bound explicitly, so the input's default list does not step in and the
  // component has to cope with it.
  it.each([null, { idImagen: 1 }, 'x.jpg', undefined])('shows only the button for a photo list %j', async (fotos) => {
    fixture.componentInstance.fotos.set(fotos);
    await fixture.whenStable();
    expect(el().querySelectorAll('ion-item-sliding')).toHaveLength(0);
    expect(el().textContent).toContain('Añadir Imagen');
  });

  // The numeric 57 is expected as the text '57', since the id travels as a query parameter. `as
  // const` keeps the origins as literals that the `origen` signal accepts.
  it.each([
    ['mediciones', 57, { idActa: '57', origen: 'mediciones' }],
    ['montaje', '9', { idActa: '9', origen: 'montaje' }],
  ] as const)('"Añadir Imagen" from %s pushes the upload with idActa and origen', async (origen, idActa, params) => {
    fixture.componentInstance.origen.set(origen);
    fixture.componentInstance.idActa.set(idActa);
    await fixture.whenStable();
    el().querySelector<HTMLElement>('ion-button')?.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/upload-recursos', { queryParams: params });
  });

  it('opens a tapped photo in the viewer with its address and the view title', () => {
    // Only an entry with a file name is drawn as a button, so this selects the first photo that
    // can be opened.
    el().querySelector<HTMLElement>('ion-item.foto[button]')?.click();
    expect(visor.abrir).toHaveBeenCalledWith(
      'https://demo.quilvo.es/pruebas/uploads/actas_mediciones/x.jpg',
      'Imagen de la Medición',
    );
  });

  describe('deleting a photo', () => {
    it('"Cancelar" sends nothing and reloads nothing', async () => {
      toast.confirmar.mockResolvedValue(false);
      bins()[0].click();
      await tick();
      expect(toast.confirmar).toHaveBeenCalledWith('Borrar Imagen', '¿Desea borrar la imagen seleccionada?', 'Borrar');
      expect(queries.borrar_imagen_medicion).not.toHaveBeenCalled();
      expect(fixture.componentInstance.recargas).toBe(0);
    });

    // The last column says whether the success toast is due. The reload is expected in every row,
    // because any answer, even a refusal, makes the component emit `recargar`.
    it.each([
      ['estado true', { estado: true }, true],
      ['estado "1"', { estado: '1' }, true],
      ['estado false', { estado: false }, false],
      ['no estado', { datos: null }, false],
      ['not an object', 'OK', false],
    ])('with %s sends the record and photo ids and reloads', async (_caso, answer, avisa) => {
      toast.confirmar.mockResolvedValue(true);
      // Index 3 is the end bin of the second photo, hence the id '12' below; the record id stays
      // the number 57.
      bins()[3].click();
      await tick();
      expect(queries.borrar_imagen_medicion).toHaveBeenCalledWith(57, '12');
      respuesta.next(answer);
      respuesta.complete();
      await tick();
      expect(toast.successToast).toHaveBeenCalledTimes(avisa ? 1 : 0);
      if (avisa) expect(toast.successToast).toHaveBeenCalledWith('Imagen borrada');
      expect(fixture.componentInstance.recargas).toBe(1);
    });

    it('on a transport failure warns and does not reload', async () => {
      toast.confirmar.mockResolvedValue(true);
      bins()[0].click();
      await tick();
      // The error branch warns and settles the wait without emitting, so the host keeps its
      // current list.
      respuesta.error(new ServerError('borrar_imagen_medicion', 'http', 500));
      await tick();
      expect(toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Medición)');
      expect(fixture.componentInstance.recargas).toBe(0);
    });

    it('a second bin tap while one deletion is under way asks and sends nothing more', async () => {
      toast.confirmar.mockResolvedValue(true);
      bins()[0].click();
      await tick();
      // This is the other bin of the same photo. The lock is taken before the question is asked,
      // so not even a second confirmation appears.
      bins()[1].click();
      await tick();
      expect(toast.confirmar).toHaveBeenCalledTimes(1);
      expect(queries.borrar_imagen_medicion).toHaveBeenCalledTimes(1);
      // There is no `complete` here: the deletion is released by the first value alone.
      respuesta.next({ estado: true });
      await tick();
      // Free again once the answer is in.
      queries.borrar_imagen_medicion.mockReturnValue(new Subject());
      bins()[2].click();
      await tick();
      expect(queries.borrar_imagen_medicion).toHaveBeenCalledTimes(2);
    });
  });
});
