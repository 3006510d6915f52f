/*
 * Drives the upload screen through its buttons, with a fake camera and server, and checks which
 * form goes out, what the user is told and where the screen goes next. `abrir` sets the query
 * parameters and creates the page, and `seleccionar` picks a picture. Each upload then leaves an
 * open `Subject` in `respuestas`, through which the case decides when and how the server answers.
 * The service fakes are shared by all the cases, so `beforeEach` clears their calls. `abrir` has
 * to run first, because the DOM helpers read the `fixture` it assigns.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { CameraService } from '../../platform/camera';
import { ServerError } from '../../services/queries.service';
import { fakeMenu, fakeNav } from '../../../testing/navigation';
import { provideFakes } from '../../../testing/providers';
import { fakeToast } from '../../../testing/toast';
import { UploadRecursosPage } from './upload-recursos.page';

describe('UploadRecursosPage', () => {
  let fixture: ComponentFixture<UploadRecursosPage>;
  // One entry per upload, in order of the calls: `respuestas[0]` answers the first.
  let respuestas: Subject<unknown>[];
  let params: Record<string, string>;
  const queries = { upload_documento: vi.fn() };
  const toast = fakeToast();
  const nav = fakeNav();
  const menu = fakeMenu();
  const camera = { tomarFoto: vi.fn() };
  // The action's 31 and "AG" and the staff id 5 reappear in the expected forms, so changing them
  // here means changing those rows too.
  const local = {
    comprueba_storage_personal: vi.fn().mockResolvedValue(true),
    comprueba_storage: vi.fn().mockResolvedValue(true),
    datos_hoja_acciones: { idDetalle: '31', origen: 'AG' } as unknown,
    idPersonal: '5' as string | number,
  };

  async function abrir(query: Record<string, string>): Promise<void> {
    // Set before the component is created: the fake route builds its snapshot from `params` each
    // time it is read.
    params = query;
    fixture = TestBed.createComponent(UploadRecursosPage);
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  }

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so the storage checks go on
    // resolving to true.
    vi.clearAllMocks();
    respuestas = [];
    queries.upload_documento.mockImplementation(() => {
      const s = new Subject<unknown>();
      respuestas.push(s);
      return s;
    });
    // Matches none of the prefixes known to `vista_previa`, so the preview is typed as JPEG.
    camera.tomarFoto.mockResolvedValue('/9j/4AAQ');
    TestBed.configureTestingModule({
      imports: [UploadRecursosPage],
      providers: [
        ...provideFakes({ queries, toast, nav, menu, local }),
        { provide: ActivatedRoute, useValue: { get snapshot() { return { queryParamMap: convertToParamMap(params) }; } } },
        { provide: CameraService, useValue: camera },
      ],
    });
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // The cast hides a missing button: with a wrong label the result is undefined and `click()`
  // throws, which fails the case.
  const boton = (texto: string) =>
    Array.from(el().querySelectorAll<HTMLElement>('ion-button')).find((b) => b.textContent?.trim() === texto) as HTMLElement;
  // The timer lets promises already under way, such as the camera's, settle first; `whenStable`
  // then waits for the drawing that follows.
  const tick = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const seleccionar = async () => {
    boton('Seleccionar').click();
    await tick();
  };
  // The entries keep the order in which they were appended, so comparing them with a list checks
  // the order of the fields as well as their values. `n` picks the upload, 0 being the first.
  const enviado = (n = 0) => Array.from((queries.upload_documento.mock.calls[n][0] as FormData).entries());

  // `as const` keeps the method names as literal types, so that `local[check]` compiles.
  it.each([
    ['the agenda', {}, 'comprueba_storage_personal'],
    ['a general entry', { idActa: 'NONE', origen: 'general' }, 'comprueba_storage_personal'],
    // Drivers add record photos and have no staff id.
    ['an assembly record', { idActa: '57', origen: 'montaje' }, 'comprueba_storage'],
    ['a measurement record', { idActa: '8', origen: 'mediciones' }, 'comprueba_storage'],
  ] as const)('opened from %s disables the side menu and runs %s', async (_caso, query, check) => {
    await abrir(query);
    expect(menu.enable).toHaveBeenCalledWith(false, 'principal');
    expect(local[check]).toHaveBeenCalledTimes(1);
    // The other check must stay unused: asking a driver for staff data would fail, as the note on
    // the record rows explains.
    const otro = check === 'comprueba_storage' ? 'comprueba_storage_personal' : 'comprueba_storage';
    expect(local[otro]).not.toHaveBeenCalled();
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Subir Archivos');
  });

  it('"Subir Fichero" with no picture gives the centred notice and sends nothing', async () => {
    await abrir({ idActa: '57', origen: 'montaje' });
    // No `tick` is needed, since the notice is given within the click itself.
    boton('Subir Fichero').click();
    expect(toast.dangerToastCentrado).toHaveBeenCalledWith('No hay fichero seleccionado');
    expect(queries.upload_documento).not.toHaveBeenCalled();
  });

  it('shows the chosen picture; a cancelled choice keeps it; a second choice replaces it', async () => {
    await abrir({ idActa: '57', origen: 'montaje' });
    await seleccionar();
    expect(el().querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(el().textContent).toContain('Foto');
    // Null stands for a cancelled choice and the rejection further down for a camera that fails.
    // Both apply once only, and neither may remove the picture already chosen.
    camera.tomarFoto.mockResolvedValueOnce(null);
    await seleccionar();
    expect(el().querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    camera.tomarFoto.mockRejectedValueOnce(new Error('sin permiso'));
    await seleccionar();
    expect(el().querySelector('img')).not.toBeNull();
    // Begins with "iVBOR", so the preview must change its type to PNG along with its content.
    camera.tomarFoto.mockResolvedValueOnce('iVBORw0K');
    await seleccionar();
    expect(el().querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0K');
  });

  // Each row gives the query, the exact form and the way out. The `origen` sent is not the one
  // received: "mediciones" goes out as "acta-medicion", while the agenda sends the "AG" of its
  // action.
  it.each([
    ['the agenda', {}, [['documento', '/9j/4AAQ'], ['idDetalle', '31'], ['origen', 'AG']], 'pop'],
    [
      'a general entry',
      { idActa: 'NONE', origen: 'general', observaciones: 'dos palabras' },
      [['documento', '/9j/4AAQ'], ['origen', 'general'], ['idPersonal', '5'], ['observaciones', 'dos palabras']],
      'acciones',
    ],
    ['an assembly record', { idActa: '57', origen: 'montaje' }, [['documento', '/9j/4AAQ'], ['idActa', '57'], ['origen', 'acta-montaje']], 'pop'],
    ['a measurement record', { idActa: '8', origen: 'mediciones' }, [['documento', '/9j/4AAQ'], ['idActa', '8'], ['origen', 'acta-medicion']], 'pop'],
  ])('from %s uploads the form and, on success, leaves the screen', async (_caso, query, campos, destino) => {
    await abrir(query as Record<string, string>);
    await seleccionar();
    boton('Subir Fichero').click();
    await tick();
    expect(enviado()).toEqual(campos);
    expect(el().textContent).toContain('Subiendo fichero al servidor');
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    // The spinner takes the place of the picture while the upload is open. These checks hold
    // because the subject has not answered yet.
    expect(el().querySelector('img')).toBeNull();

    respuestas[0].next({ error: false });
    respuestas[0].complete();
    await tick();
    expect(toast.successToast).toHaveBeenCalledWith('Fichero subido con éxito');
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(el().querySelector('img')).toBeNull();
    // A general entry goes to the actions list as a new root; the others go back to the screen
    // that opened this one. Each branch also rules out the other way of leaving.
    if (destino === 'acciones') {
      expect(nav.navigateRoot).toHaveBeenCalledWith('/acciones');
      expect(nav.pop).not.toHaveBeenCalled();
    } else {
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    }
  });

  it('one tap, one upload: taps while sending send nothing more', async () => {
    await abrir({ idActa: '57', origen: 'montaje' });
    await seleccionar();
    boton('Subir Fichero').click();
    // The second click comes before any redraw, so a button disabled by the template would be too
    // late to stop it. The third comes after the redraw, with the upload still open.
    boton('Subir Fichero').click();
    await tick();
    boton('Subir Fichero').click();
    expect(queries.upload_documento).toHaveBeenCalledTimes(1);
  });

  // "0" is an error because any non-empty text is, although the number 0 is not.
  it.each([{ error: true }, { error: '0' }, { error: 1 }])(
    'an answer %j shows the error notice, stops the spinner and keeps the picture for another try',
    async (answer) => {
      await abrir({ idActa: '57', origen: 'montaje' });
      await seleccionar();
      boton('Subir Fichero').click();
      respuestas[0].next(answer);
      await tick();
      expect(toast.dangerToast).toHaveBeenCalledWith('Ocurrió un error al subir el archivo. Vuelva a repetir la operación.');
      expect(el().querySelector('ion-spinner')).toBeNull();
      expect(el().querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQ');
      expect(nav.pop).not.toHaveBeenCalled();
      // Works without choosing again because the picture was kept, and the second form must equal
      // the first field by field.
      boton('Subir Fichero').click();
      expect(queries.upload_documento).toHaveBeenCalledTimes(2);
      expect(enviado(1)).toEqual(enviado(0));
    },
  );

  // None of these has `estado`, so `error` alone decides, and an absent, null, zero or empty one
  // means there was no error.
  it.each([{}, { error: null }, { error: 0 }, { error: '' }])('an answer %j counts as success', async (answer) => {
    await abrir({ idActa: '57', origen: 'montaje' });
    await seleccionar();
    boton('Subir Fichero').click();
    respuestas[0].next(answer);
    await tick();
    expect(toast.successToast).toHaveBeenCalledWith('Fichero subido con éxito');
    expect(nav.pop).toHaveBeenCalled();
  });

  it('a transport failure warns, stops the spinner and keeps the picture', async () => {
    await abrir({ idActa: '57', origen: 'montaje' });
    await seleccionar();
    boton('Subir Fichero').click();
    // Fails the request itself instead of answering it, so the warning is expected and not the
    // notice for a refused file.
    respuestas[0].error(new ServerError('upload_documento', 'http', 500));
    await tick();
    expect(toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor');
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(el().querySelector('img')).not.toBeNull();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('a success that arrives after the user left does not move the screen below', async () => {
    await abrir({ idActa: '57', origen: 'montaje' });
    await seleccionar();
    boton('Subir Fichero').click();
    // This accounts for the one `pop` the case allows. The upload is still open, and a second
    // `pop` would close the screen underneath.
    boton('Cancelar').click();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // `pop` is a fake and moves nothing, so the page has to be told that it was left before the
    // answer is let through.
    (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillLeave'));
    respuestas[0].next({ error: false });
    await tick();
    // The user still learns that the file arrived, even though the page no longer navigates.
    expect(toast.successToast).toHaveBeenCalled();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
