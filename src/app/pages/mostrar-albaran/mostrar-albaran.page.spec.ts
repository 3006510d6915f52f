/*
 * Tests the delivery note page through its rendered elements, with fakes in place of the server
 * queries, session, navigation and toasts. setup builds the page from a few options and returns
 * helpers that enter the screen, read its texts and press its buttons. Answers come either at
 * once, through of or throwError, or from a Subject that a test releases later to check loading
 * indicators and late answers. The closing block checks the picture address function by itself.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Respuesta } from '../../services/answer';
import { ServerError } from '../../services/queries.service';
import { fakeMenu, fakeNav, routeWith } from '../../../testing/navigation';
import { creaPantalla } from '../../../testing/pantalla';
import { provideFakes } from '../../../testing/providers';
import { fakeSession } from '../../../testing/session';
import { fakeToast } from '../../../testing/toast';
import { MostrarAlbaranPage, direccionFirma } from './mostrar-albaran.page';

const BASE = 'https://demo.quilvo.es/';

/**
 * Builds an accepted answer for a delivered note with no signatures and no transport entries, the
 * state in which the footer offers "Firmar Almacén". Keys in header replace the defaults because
 * they are spread last, so a test names only what differs. The empty text in control counts as
 * zero entries, the same as an empty list.
 */
function respuesta(header: Record<string, unknown> = {}, control: unknown = '', extra: unknown = null): Respuesta {
  return {
    estado: true,
    datos: {
      header: {
        idAlbaran: 24102,
        anoAlbaran: 2021,
        idConductor: 7,
        denominacionSocial: 'Reformas <b>Norte</b> & Hijos',
        obra: 'Chalet Las Lomas',
        dir_obra: 'Calle del Pilar 14',
        pob_obra: 'Zaragoza',
        hora_entrega: '09:15',
        telf_obra: '',
        telf_cliente: '600 111 222',
        obser_ubicacion: 'Grúa hasta las 13:00',
        observaciones_tte: 'Planta baja',
        observaciones: 'Con albarán firmado',
        entregado: 1,
        firmado_almacen: 0,
        firmado_cliente: 0,
        firmado: 0,
        ...header,
      },
      datos: [
        { unidades: 40, descripcion: 'saco de cemento' },
        { unidades: '12', descripcion: 'palé de <i>ladrillo</i>' },
      ],
    },
    control,
    extra,
  };
}

/**
 * The path starts with "./" so that the tests can see it replaced by the site base.
 */
const FIRMA: Respuesta = {
  estado: true,
  datos: { contacto: 'Antonio García', dni: '11111111H', fecha_formato: '05/03/2021 09:40', ruta: './firmas/123.png' },
};

/**
 * What a test may vary. Left out, they give note 24102, a driver who is not an administrator, a
 * session check that succeeds and no user name in memory.
 */
interface Opciones {
  params?: Record<string, string>;
  es_admin?: boolean;
  conUsuario?: boolean;
  /** A user already in memory: the session check has nothing to read. */
  nombre?: string;
  /**
   * A function and not a ready answer, so that it runs on each request and successive loads can be
   * answered differently.
   */
  albaran?: () => Observable<Respuesta>;
  firma?: () => Observable<Respuesta>;
}

/**
 * Registers the fakes and then creates the page. The order matters because the page injects its
 * services, and may already send its first request, while it is being constructed.
 */
function setup(o: Opciones = {}) {
  const queries = {
    baseurl: BASE,
    recoverListAlbaran: vi.fn<(id: string) => Observable<Respuesta>>(o.albaran ?? (() => of(respuesta()))),
    descarga_firma: vi.fn<(id: string) => Observable<Respuesta>>(o.firma ?? (() => of(FIRMA))),
  };
  const toast = fakeToast();
  const nav = fakeNav();
  // Comparing with false makes an omitted conUsuario mean that there is a user.
  const local = fakeSession({ es_admin: o.es_admin ?? false, nombre: o.nombre ?? null }, o.conUsuario !== false);
  TestBed.configureTestingModule({
    imports: [MostrarAlbaranPage],
    providers: provideFakes({ queries, toast, nav, menu: fakeMenu(), local, route: routeWith(o.params ?? { idAlbaran: '24102' }) }),
  });
  const { fixture, page, el, render } = creaPantalla(MostrarAlbaranPage);
  // Plays Ionic's "will enter" and waits for the redraw. The first call after creation belongs to
  // the showing that already loaded the note, so only later calls send another request.
  const entrar = async () => {
    await page.ionViewWillEnter();
    await render();
  };
  const titulo = () => el.querySelector('ion-title')?.textContent?.trim();
  const botones = () => Array.from(el.querySelectorAll('ion-footer ion-button')).map((b) => b.textContent?.trim());
  // Clicks without redrawing, which lets a test press the same button twice in a row before any
  // promise settles.
  const pulsar = (texto: string) =>
    (Array.from(el.querySelectorAll('ion-footer ion-button')).find((b) => b.textContent?.trim() === texto) as HTMLElement).click();
  // The segment announces the choice of one of its buttons by its value.
  const segmento = async (texto: string) => {
    const boton = Array.from(el.querySelectorAll('ion-segment-button')).find((b) => b.textContent?.trim() === texto);
    const value = boton?.getAttribute('value');
    el.querySelector('ion-segment')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await render();
  };
  // Every text node of the content, joined by single spaces.
  const texto = () => {
    const raiz = el.querySelector('ion-content');
    if (!raiz) return '';
    const partes: string[] = [];
    // Walking the text nodes keeps a gap between neighbouring elements. textContent alone would
    // glue a label to its value, and patterns such as "Teléfono Obra No disponible" would not
    // match.
    const walker = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) partes.push(n.textContent ?? '');
    return partes.join(' ').replace(/\s+/g, ' ').trim();
  };
  return { fixture, page, el, queries, toast, nav, local, render, entrar, titulo, botones, pulsar, segmento, texto };
}

describe('MostrarAlbaranPage', () => {
  it('asks for the note as soon as the screen exists, and again each later time it is shown', async () => {
    const t = setup();
    await t.render();
    expect(t.queries.recoverListAlbaran).toHaveBeenCalledTimes(1);
    // Ionic's first "will enter" belongs to the same showing.
    await t.entrar();
    expect(t.queries.recoverListAlbaran).toHaveBeenCalledTimes(1);
    // Back from a signature screen.
    await t.entrar();
    expect(t.queries.recoverListAlbaran).toHaveBeenCalledTimes(2);
    expect(t.queries.recoverListAlbaran).toHaveBeenLastCalledWith('24102');
  });

  it('with the user in memory, asks while the screen is being created, before its first drawing', () => {
    // With a name in memory the request leaves during construction, so the expectations come
    // straight after setup, with no render or enter in between.
    const t = setup({ nombre: 'Juan' });
    expect(t.queries.recoverListAlbaran).toHaveBeenCalledWith('24102');
    expect(t.local.comprueba_storage).not.toHaveBeenCalled();
  });

  it('makes the list the root and asks nothing without idAlbaran', async () => {
    // With no parameter the id is read as empty text, and muestra goes to the list before it
    // reaches the session check or the query.
    const t = setup({ params: {} });
    await t.entrar();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/lista-albaranes');
    expect(t.queries.recoverListAlbaran).not.toHaveBeenCalled();
  });

  it('asks nothing when the session check fails', async () => {
    // The load runs inside the callback given to conSesion, so a failed session check means that
    // it never starts.
    const t = setup({ conUsuario: false });
    await t.entrar();
    expect(t.queries.recoverListAlbaran).not.toHaveBeenCalled();
  });

  it('asks the note by its idAlbaran and shows its head cards as text', async () => {
    const t = setup();
    await t.entrar();
    expect(t.queries.recoverListAlbaran).toHaveBeenCalledWith('24102');
    expect(t.titulo()).toBe('Albarán 24102');
    expect(t.el.querySelector('ion-card-title')?.textContent?.trim()).toBe('Nº 24102/2021');
    // The name contains markup on purpose: it has to appear literally, and the next check makes
    // sure no real b element was created from it.
    expect(t.el.querySelector('ion-card-subtitle')?.textContent?.trim()).toBe('Reformas <b>Norte</b> & Hijos');
    expect(t.el.querySelector('ion-content b')).toBeNull();
    const texto = t.texto();
    for (const parte of ['Chalet Las Lomas', 'Calle del Pilar 14', 'Zaragoza', '09:15', 'Observaciones Obra', 'Grúa hasta las 13:00', 'Observaciones Tte.', 'Planta baja']) {
      expect(texto).toContain(parte);
    }
    // The empty site phone is plain text; the customer's is a dialler link.
    const enlaces = Array.from(t.el.querySelectorAll('ion-card a')).map((a) => [a.textContent?.trim(), a.getAttribute('href')]);
    // The spaces stay in the visible number but are removed from the link: "600 111 222" becomes
    // "tel:600111222". The list has a single entry because the empty site phone produces no link.
    expect(enlaces).toEqual([['600 111 222', 'tel:600111222']]);
    expect(texto).toMatch(/Teléfono Obra No disponible/);
    expect(t.queries.descarga_firma).not.toHaveBeenCalled();
  });

  // Role and delivery state are independent parts of the title. The third case sends entregado as
  // the text "1", which has to count the same as the number 1.
  it.each<[string, boolean, Record<string, unknown>, string]>([
    ['a driver, delivered', false, { entregado: 1 }, 'Albarán 24102'],
    ['a driver, not delivered', false, { entregado: 0 }, 'Albarán ABIERTO 24102'],
    ['an administrator, delivered', true, { entregado: '1' }, 'Albarán (ADM) 24102'],
    ['an administrator, not delivered', true, { entregado: 0 }, 'Albarán (ADM) ABIERTO 24102'],
  ])('titles the note for %s', async (_caso, es_admin, header, esperado) => {
    const t = setup({ es_admin, albaran: () => of(respuesta(header)) });
    await t.entrar();
    expect(t.titulo()).toBe(esperado);
  });

  it('keeps " ABIERTO" off after reloads of a delivered note', async () => {
    const t = setup();
    await t.entrar();
    // The second load would reveal a suffix carried over from the title already on screen, since
    // the title is rebuilt from its base on each answer.
    await t.entrar();
    expect(t.titulo()).toBe('Albarán 24102');
  });

  it('warns "No existen albaranes." and makes the list the root when refused', async () => {
    const t = setup({ albaran: () => of({ estado: false, datos: null }) });
    await t.entrar();
    expect(t.toast.warningToast).toHaveBeenCalledWith('No existen albaranes.');
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/lista-albaranes');
  });

  it('warns on a transport failure and stays', async () => {
    const t = setup({ albaran: () => throwError(() => new ServerError('get_albaran', 'red', 0)) });
    await t.entrar();
    expect(t.toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Albaranes)');
    // Unlike a refusal, a failed request says nothing about whether the note exists, so the screen
    // stays where it is.
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The single control entry means the transport has started, and with firmado 1 that offers
  // "Finalizar Tte.". The Subject holds the signature back, so the test can see the footer first
  // without and then with "Volver a Firmar Cliente", which needs the loaded signature.
  it('loads the signature of a signed note and shows it from the site base with a cache breaker', async () => {
    const pendiente = new Subject<Respuesta>();
    const t = setup({
      albaran: () => of(respuesta({ firmado_almacen: 1, firmado_cliente: 1, firmado: 1 }, [{ operacion: 0, idAlbaran: 24102 }])),
      firma: () => pendiente,
    });
    await t.entrar();
    expect(t.queries.descarga_firma).toHaveBeenCalledWith('24102');
    expect(t.texto()).toContain('Cargando información');
    expect(t.botones()).toEqual(['Finalizar Tte.']);
    pendiente.next(FIRMA);
    await t.render();
    expect(t.texto()).not.toContain('Cargando información');
    expect(t.texto()).toContain('Información de la Firma');
    expect(t.texto()).toMatch(/Firmado: Antonio García DNI: 11111111H Fecha: 05\/03\/2021 09:40/);
    const src = t.el.querySelector('.firma img')?.getAttribute('src') ?? '';
    // The class admits "e" and "-" because a very small random number prints in exponent form,
    // such as 1e-7.
    expect(src).toMatch(/^https:\/\/demo\.quilvo\.es\/firmas\/123\.png\?random\+=[0-9.e-]+$/);
    expect(t.botones()).toEqual(['Finalizar Tte.', 'Volver a Firmar Cliente']);
  });

  it.each<[string, () => Observable<Respuesta>]>([
    ['refused', () => of({ estado: false, datos: null })],
    ['failing', () => throwError(() => new ServerError('get_firma', 'http', 500))],
  ])('shows no signature card and no notice when get_firma is %s', async (_caso, firma) => {
    // Two control entries mean a finished transport, and both signatures are present, so the only
    // button left would be the one that depends on the signature data. Without that data the
    // footer is empty.
    const t = setup({ albaran: () => of(respuesta({ firmado_almacen: 1, firmado_cliente: 1, firmado: 1 }, [{}, {}])), firma });
    await t.entrar();
    expect(t.texto()).not.toContain('Información de la Firma');
    expect(t.texto()).not.toContain('Cargando información');
    // The signature is additional information: its failure takes away the card and its button but
    // raises no warning over a note that loaded well.
    expect(t.botones()).toEqual([]);
    expect(t.toast.warningToast).not.toHaveBeenCalled();
  });

  it('shows its loading indicator while the note loads, and ends it on the answer', async () => {
    const pendiente = new Subject<Respuesta>();
    const t = setup({ albaran: () => pendiente });
    // The Subject has not emitted yet, so this is the screen as it looks while the request is
    // open.
    await t.entrar();
    expect(t.texto()).toContain('Cargando albarán');
    pendiente.next(respuesta());
    await t.render();
    expect(t.texto()).not.toContain('Cargando albarán');
    expect(t.texto()).toContain('Chalet Las Lomas');
  });

  it.each<[string, Respuesta | Error]>([
    ['a refusal', { estado: false }],
    ['a transport failure', new ServerError('get_albaran', 'http', 500)],
  ])('ends the note indicator on %s', async (_caso, final) => {
    const pendiente = new Subject<Respuesta>();
    const t = setup({ albaran: () => pendiente });
    await t.entrar();
    // One table covers both endings: an Error value is sent down the error channel, any other
    // value as a normal answer.
    if (final instanceof Error) pendiente.error(final);
    else pendiente.next(final);
    await t.render();
    expect(t.texto()).not.toContain('Cargando albarán');
  });

  it('ends the signature indicator when an outdated signature answer comes after a reload of an unsigned note', async () => {
    const firma = new Subject<Respuesta>();
    // The first load takes the signed note and the second the unsigned one. The signature request
    // of the first is still open when the second answer is applied, so its late answer must
    // neither bring back the card nor leave the indicator running.
    const albaranes = [respuesta({ firmado_almacen: 1, firmado_cliente: 1, firmado: 1 }, [{}, {}]), respuesta()];
    const t = setup({ albaran: () => of(albaranes.shift() ?? respuesta()), firma: () => firma });
    await t.entrar();
    expect(t.texto()).toContain('Cargando información');
    await t.entrar();
    firma.next(FIRMA);
    await t.render();
    expect(t.texto()).not.toContain('Cargando información');
    expect(t.texto()).not.toContain('Información de la Firma');
  });

  it('a refusal that comes after the screen was left does not make the list the root', async () => {
    const pendiente = new Subject<Respuesta>();
    const t = setup({ albaran: () => pendiente });
    await t.entrar();
    // Leaving is announced on the host element, and the refusal arrives only afterwards. The
    // warning still appears, but the navigation is held back because another screen may now be in
    // front.
    t.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    pendiente.next({ estado: false });
    expect(t.toast.warningToast).toHaveBeenCalledWith('No existen albaranes.');
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('refuses to operate while another note of the day is open', async () => {
    // Control is empty, so extra is examined: an entry with operacion 0 for 24103, which is not
    // 24102, marks another note as open. That closes all actions, and without buttons there is no
    // footer.
    const t = setup({ albaran: () => of(respuesta({ firmado_almacen: 1 }, '', [{ operacion: 0, idAlbaran: 24103 }])) });
    await t.entrar();
    expect(t.toast.dangerToastCentrado).toHaveBeenCalledWith('Hay albaranes abiertos. No puede operar con este albarán');
    expect(t.el.querySelector('ion-footer')).toBeNull();
  });

  // Each answer is the smallest state that offers its button. A warehouse signature with no
  // entries allows starting, one entry without the customer's signature allows signing, one entry
  // with firmado 1 allows finishing, and two entries leave only signing again.
  it.each<[string, Respuesta, string, string, Record<string, unknown>]>([
    ['Firmar Almacén', respuesta(), 'Firmar Almacén', '/firmar-almacen', { idAlbaran: '24102' }],
    ['Iniciar Tte.', respuesta({ firmado_almacen: 1 }), 'Iniciar Tte.', '/iniciar-tte', { idAlbaran: '24102', operacion: 0 }],
    ['Firmar Cliente', respuesta({ firmado_almacen: 1 }, [{}]), 'Firmar Cliente', '/firmar-albaran', { idAlbaran: '24102' }],
    [
      'Finalizar Tte.',
      respuesta({ firmado_almacen: 1, firmado_cliente: 1, firmado: 1, idConductor: '8' }, [{}]),
      'Finalizar Tte.',
      '/iniciar-tte',
      { idAlbaran: '24102', operacion: 1, idConductor: '8' },
    ],
    ['Volver a Firmar Cliente', respuesta({ firmado_almacen: 1, firmado_cliente: 1, firmado: 1 }, [{}, {}]), 'Volver a Firmar Cliente', '/firmar-albaran', { idAlbaran: '24102' }],
  ])('"%s" pushes its screen with its parameters', async (_caso, answer, boton, ruta, queryParams) => {
    const t = setup({ albaran: () => of(answer) });
    await t.entrar();
    t.pulsar(boton);
    // The second press comes before the first navigation has settled, so it has to be ignored.
    t.pulsar(boton);
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(t.nav.navigateForward).toHaveBeenCalledWith(ruta, { queryParams });
  });

  it('shows the lines under "Detalles" and the note\'s observations under "Obser."', async () => {
    const t = setup();
    await t.entrar();
    // The lines are absent from the first section, so the segment is switched before the table is
    // read.
    await t.segmento('Detalles');
    const cabecera = Array.from(t.el.querySelectorAll('table th')).map((th) => th.textContent?.trim());
    expect(cabecera).toEqual(['Nº Uds.', 'Descripción']);
    const filas = Array.from(t.el.querySelectorAll('table tbody tr')).map((tr) =>
      Array.from(tr.querySelectorAll('td')).map((td) => td.textContent?.trim()),
    );
    // One amount arrives as a number and the other as text; both must show as plain text, and the
    // markup in the description stays literal.
    expect(filas).toEqual([
      ['40', 'saco de cemento'],
      ['12', 'palé de <i>ladrillo</i>'],
    ]);
    await t.segmento('Obser.');
    expect(t.texto()).toContain('Observaciones Albarán');
    expect(t.texto()).toContain('Con albarán firmado');
    // Only the chosen section is drawn, so the table has to be gone once the observations are
    // shown.
    expect(t.el.querySelector('table')).toBeNull();
  });

  it('survives an answer of the wrong shape', async () => {
    // With datos null there is no header, so the note counts as undelivered, which adds " ABIERTO"
    // and closes the footer. The text "x" in control is not a list and counts as zero entries.
    const t = setup({ albaran: () => of({ estado: true, datos: null, control: 'x' }) });
    await t.entrar();
    expect(t.titulo()).toBe('Albarán ABIERTO 24102');
    expect(t.botones()).toEqual([]);
  });
});

describe('direccionFirma', () => {
  it('replaces the first "./" with the site base and adds the random cache breaker', () => {
    // Passing the random number makes the result exact. The second address has another "./"
    // further on, which must survive because only the first is replaced.
    expect(direccionFirma('./firmas/123.png', BASE, 0.25)).toBe('https://demo.quilvo.es/firmas/123.png?random+=0.25');
    expect(direccionFirma('./firmas/./a.png', BASE, 0.5)).toBe('https://demo.quilvo.es/firmas/./a.png?random+=0.5');
  });
});
