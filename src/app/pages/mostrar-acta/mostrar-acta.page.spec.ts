/*
 * Drives the record screen through a real template with faked queries, session, toast and
 * navigation, then checks what is drawn, which operation is asked and where navigation goes.
 * `setup` builds the screen for a test and returns the fakes with a few helpers; the test then
 * usually awaits `enter`, which runs the load and draws, before reading the DOM. `acta` supplies
 * the answer, so a case states only the fields in which it differs. The last block checks
 * `direccionFirma` by itself, with a fixed fraction in place of a random one.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { PhotoViewer } from '../../components/visor-foto/photo-viewer';
import { DocumentFiles } from '../../platform/files';
import { Respuesta } from '../../services/answer';
import { ServerError } from '../../services/queries.service';
import { fakeNav, routeWith } from '../../../testing/navigation';
import { creaPantalla } from '../../../testing/pantalla';
import { provideFakes } from '../../../testing/providers';
import { fakeSession } from '../../../testing/session';
import { fakeToast } from '../../../testing/toast';
import { MostrarActaPage, direccionFirma } from './mostrar-acta.page';

const BASE = 'https://obra.example/';

/**
 * An unsigned record whose values each exercise a branch: markup in the name, one phone with
 * spaces and one empty, and a null non-conformity note.
 */
const HEADER = {
  idActa: 102,
  denominacionSocial: 'Reformas <b>Norte</b> & Hijos',
  ubicacion: 'Los Olmos',
  dir_obra: 'Calle de los Olmos, 14',
  pob_obra: '50012 Zaragoza',
  telf_obra: '600 123 456',
  telf_cliente: '',
  observaciones: 'Llamar antes de subir',
  no_conformidades: null,
  firmado: 0,
};

/**
 * Header fields are merged one by one, while a key in `extra` replaces that whole part of `datos`:
 * `{ header: null }` there discards the merged header. A field passed as undefined also overrides
 * its default.
 */
function acta(header: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Respuesta {
  return {
    estado: true,
    datos: {
      header: { ...HEADER, ...header },
      detalle: [{ unidades: 2, descripcion: 'armario empotrado' }],
      fotos: [{ idImagen: 1, ruta_imagen: 'x.jpg' }],
      docs: [{ idDetalle: 5, idActa: 102, descripcion: 'plano' }],
      firma: { contacto: 'Ana López', dni: '11111111H', fecha_formato: '05/03/2024 09:42', ruta: './firmas/actas/acta_102.png' },
      ...extra,
    },
  };
}


/**
 * Segment keys with the labels drawn on their buttons; a label changed in the template must be
 * changed here too, or `segmento` finds no button.
 */
const TABS = { detalle: 'Detalles', observaciones: 'Obser.', fotos: 'Fotos', docs: 'Docs' } as const;

/**
 * By default there is a session, no administrator, no user name in memory and id "102". Call it
 * once per test and before anything else is injected, because TestBed refuses new configuration
 * once it has been instantiated.
 */
function setup(opts: { params?: Record<string, string>; esAdmin?: boolean; sesion?: boolean; nombre?: string; answer?: Respuesta } = {}) {
  // Each call makes a separate mock, so a test can tell which of the two operations was used
  // although both give the same answer. `of` emits synchronously, so the answer arrives during the
  // subscription.
  const op = () => vi.fn<(id: unknown) => Observable<Respuesta>>(() => of(opts.answer ?? acta()));
  const queries = { baseurl: BASE, get_acta: op(), get_acta_adm: op() };
  const toast = fakeToast();
  const nav = fakeNav();
  const local = fakeSession({ es_admin: opts.esAdmin ?? false, nombre: opts.nombre ?? null }, opts.sesion ?? true);
  TestBed.configureTestingModule({
    imports: [MostrarActaPage],
    providers: [
      ...provideFakes({ queries, toast, nav, local, route: routeWith(opts.params ?? { idActa: '102' }) }),
      { provide: PhotoViewer, useValue: { abrir: vi.fn() } },
      { provide: DocumentFiles, useValue: {} },
    ],
  });
  const { fixture, page, el, render } = creaPantalla(MostrarActaPage);
  // Calls Ionic's entering hook by hand and awaits it before drawing, so assertions see the loaded
  // record. Calling it again stands for a return to the screen.
  const enter = async () => {
    await page.ionViewWillEnter();
    await render();
  };
  // The button is found by its visible label and its own value is sent, not `valor`, so a template
  // whose labels and values don't match makes the test fail.
  const segmento = async (valor: keyof typeof TABS) => {
    // Ionic's segment announces the button chosen by its ionChange.
    const boton = Array.from(el.querySelectorAll<HTMLElement>('ion-segment-button')).find((b) => b.textContent?.trim() === TABS[valor]);
    el.querySelector('ion-segment')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: (boton as HTMLIonSegmentButtonElement | undefined)?.value } }));
    await render();
  };
  const boton = () => el.querySelector('ion-footer ion-button')?.textContent?.trim();
  // Only cards directly under `ion-content` count. The header card sits inside
  // `app-cabecera-registro`, which is why a plain record gives an empty list.
  const titulos = () => Array.from(el.querySelectorAll('ion-content > ion-card ion-card-title')).map((t) => t.textContent?.trim());
  return { fixture, page, el, queries, toast, nav, local, render, enter, segmento, boton, titulos };
}

describe('MostrarActaPage', () => {
  it('with the user in memory, asks while the screen is being created, before its first drawing', () => {
    // `enter` is deliberately not called: with a name in memory the request must already have gone
    // out when creation ends.
    const t = setup({ nombre: 'Juan' });
    expect(t.queries.get_acta).toHaveBeenCalledWith('102');
    expect(t.local.comprueba_storage).not.toHaveBeenCalled();
  });

  it('asks for the record after the session check and fills the header card, names as text', async () => {
    const t = setup();
    await t.enter();
    expect(t.local.comprueba_storage).toHaveBeenCalled();
    expect(t.queries.get_acta).toHaveBeenCalledWith('102');
    expect(t.queries.get_acta_adm).not.toHaveBeenCalled();
    const card = t.el.querySelector('app-cabecera-registro') as HTMLElement;
    // Had the name been inserted as HTML, the tags would be missing from the text: "Reformas Norte
    // & Hijos".
    expect(card.querySelector('ion-card-subtitle')?.textContent?.trim()).toBe('Reformas <b>Norte</b> & Hijos');
    expect(card.querySelector('ion-card-title')?.textContent?.trim()).toBe('Nº 102');
    expect(card.textContent).toContain('Calle de los Olmos, 14');
    expect(card.textContent).toContain('50012 Zaragoza');
    const obra = card.querySelector('.telf-obra') as HTMLElement;
    // The link drops the spaces of the number while the visible text keeps them; an empty phone
    // becomes a plain SPAN with no link.
    expect([obra.tagName, obra.getAttribute('href'), obra.textContent]).toEqual(['A', 'tel:600123456', '600 123 456']);
    const cliente = card.querySelector('.telf-cliente') as HTMLElement;
    expect([cliente.tagName, cliente.textContent]).toEqual(['SPAN', 'No disponible']);
    expect(t.titulos()).toEqual([]);
    expect(t.boton()).toBe('Firmar Cliente');
  });

  it('uses the administrator operation for an administrator', async () => {
    const t = setup({ esAdmin: true });
    await t.enter();
    expect(t.queries.get_acta_adm).toHaveBeenCalledWith('102');
    expect(t.queries.get_acta).not.toHaveBeenCalled();
  });

  // An empty id counts as missing, so it never reaches the server.
  it.each<[string, Record<string, string>]>([
    ['no parameter', {}],
    ['an empty parameter', { idActa: '' }],
  ])('with %s the list becomes the root and nothing is asked', async (_caso, params) => {
    const t = setup({ params });
    await t.enter();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/listado-actas');
    expect(t.queries.get_acta).not.toHaveBeenCalled();
  });

  it('asks nothing without a session', async () => {
    const t = setup({ sesion: false });
    await t.enter();
    expect(t.queries.get_acta).not.toHaveBeenCalled();
    // Unlike a missing id, a missing session leaves navigation alone here.
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('shows the signature card with a fresh address on each load for a record signed "1"', async () => {
    // `firmado` comes as the string "1" here and as the number 1 in a later test; both must count
    // as signed.
    const t = setup({ answer: acta({ firmado: '1', no_conformidades: 'Falta remate' }) });
    await t.enter();
    expect(t.titulos()).toEqual(['No Conformidad', 'Información de la Firma']);
    expect(t.el.querySelector('.no-conformidad ion-card-content')?.textContent?.trim()).toBe('Falta remate');
    expect(Array.from(t.el.querySelectorAll('.datos-firma dd')).map((d) => d.textContent)).toEqual([
      'Ana López',
      '11111111H',
      '05/03/2024 09:42',
    ]);
    const primera = t.el.querySelector('.imagen-firma img')?.getAttribute('src') ?? '';
    // The pattern expects a literal plus sign before "=", and digits alone after "0.", so an
    // exponent such as "1e-7" would not match.
    expect(primera).toMatch(/^https:\/\/obra\.example\/firmas\/actas\/acta_102\.png\?random\+=0\.\d+$/);
    expect(t.boton()).toBe('Volver a Firmar Cliente');
    await t.enter();
    expect(t.el.querySelector('.imagen-firma img')?.getAttribute('src')).not.toBe(primera);
  });

  // Visibility depends on null or undefined, not on falsiness: an empty note still draws its card.
  it.each([
    ['null', null, false],
    ['absent', undefined, false],
    ['empty', '', true],
  ])('a non-conformity note that is %s', async (_caso, nota, visible) => {
    const t = setup({ answer: acta({ no_conformidades: nota }) });
    await t.enter();
    expect(!!t.el.querySelector('.no-conformidad')).toBe(visible);
  });

  it('shows the lines, observations and the photo and document sections in their segments', async () => {
    const t = setup();
    await t.enter();
    await t.segmento('detalle');
    expect(Array.from(t.el.querySelectorAll('app-tabla-lineas th')).map((c) => c.textContent)).toEqual(['Nº Uds.', 'Descripción']);
    expect(Array.from(t.el.querySelectorAll('app-tabla-lineas td')).map((c) => c.textContent)).toEqual(['2', 'armario empotrado']);
    expect(t.el.querySelector('app-cabecera-registro')).toBeNull();
    await t.segmento('observaciones');
    expect(t.titulos()).toEqual(['Observaciones para Instalador']);
    expect(t.el.querySelector('ion-content ion-card-content')?.textContent?.trim()).toBe('Llamar antes de subir');
    await t.segmento('fotos');
    expect(t.el.querySelector('app-fotos-seccion')).not.toBeNull();
    await t.segmento('docs');
    expect(t.el.querySelector('app-docs-seccion')).not.toBeNull();
  });

  it('a refusal warns and makes the list the root', async () => {
    // The refusal is a numeric 0 rather than false, so the screen can't rely on a strict
    // comparison with false.
    const t = setup({ answer: { estado: 0, datos: null } });
    await t.enter();
    expect(t.toast.warningToast).toHaveBeenCalledWith('No existen actas.');
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/listado-actas');
  });

  it('keeps what it showed when the server cannot be reached', async () => {
    // A signed record is needed: its button text differs from the one shown with no usable header,
    // so the last assertion proves that the earlier data was kept.
    const t = setup({ answer: acta({ firmado: 1 }) });
    await t.enter();
    // Replaces the answer only after the first load has succeeded, so the second request is the
    // one that fails.
    t.queries.get_acta.mockReturnValue(throwError(() => new ServerError('get_acta_montaje', 'red', 0)));
    t.page.carga_datos();
    await t.render();
    expect(t.toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Actas)');
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.boton()).toBe('Volver a Firmar Cliente');
  });

  it('survives an answer of the wrong shape', async () => {
    // Each part is wrong in its own way: null header, text instead of a list, null photos, and
    // `docs` and `firma` absent. The title is then left with "Nº" and no number.
    const t = setup({ answer: { estado: true, datos: { header: null, detalle: 'x', fotos: null } } });
    await t.enter();
    expect(t.el.querySelector('app-cabecera-registro ion-card-title')?.textContent?.trim()).toBe('Nº');
    expect(t.boton()).toBe('Firmar Cliente');
  });

  it('the footer opens the signature, "Cancelar" goes back to the list', async () => {
    const t = setup();
    await t.enter();
    (t.el.querySelector('ion-footer ion-button') as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/firmar-acta', { queryParams: { idActa: '102' } });
    (Array.from(t.el.querySelectorAll('ion-header ion-button')).find((b) => b.textContent?.trim() === 'Cancelar') as HTMLElement).click();
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/listado-actas');
  });
});

describe('direccionFirma', () => {
  // Only a leading "./" is replaced: the one inside the second path stays, and the third path,
  // having none, gets no base. The fraction is written with sixteen decimals, so 0.25 becomes
  // 0.2500000000000000.
  it.each([
    ['./firmas/a.png', 0.25, 'https://obra.example/firmas/a.png?random+=0.2500000000000000'],
    ['./uploads/./b.png', 0.5, 'https://obra.example/uploads/./b.png?random+=0.5000000000000000'],
    ['firmas/c.png', 0.1, 'firmas/c.png?random+=0.1000000000000000'],
  ])('%s', (ruta, aleatorio, esperado) => {
    expect(direccionFirma(ruta, BASE, aleatorio)).toBe(esperado);
  });

  it('writes a tiny random fraction in decimal notation', () => {
    // Plain string conversion would give "1e-7"; with sixteen fixed decimals it becomes
    // 0.0000001000000000.
    expect(direccionFirma('./f.png', BASE, 1e-7)).toBe('https://obra.example/f.png?random+=0.0000001000000000');
  });
});
