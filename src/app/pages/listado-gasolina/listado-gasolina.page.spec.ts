import { TestBed } from '@angular/core/testing';
import { RefresherCustomEvent } from '@ionic/core/components';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Respuesta } from '../../services/answer';
import { ServerError } from '../../services/queries.service';
import { fakeMenu, fakeNav } from '../../../testing/navigation';
import { creaPantalla } from '../../../testing/pantalla';
import { provideFakes } from '../../../testing/providers';
import { fakeToast } from '../../../testing/toast';
import { ListadoGasolinaPage } from './listado-gasolina.page';

/**
 * The second row has no conductor, a zero km_actuales and empty observaciones; litros comes once
 * as a string and once as a number.
 */
const FILAS = [
  { fecha_formato: '05/03/2021', matricula: '4821-KLM', conductor: 'Juan <b>Pérez</b>', km_actuales: 123456, litros: '40', observaciones: 'N-II' },
  { fecha_formato: '04/03/2021', matricula: '7390-HJB', km_actuales: 0, litros: 45.5, observaciones: '' },
];

/**
 * A null nombre makes the session check fail; leaving it out lets the check pass.
 */
function setup(session: { idConductor: unknown; idPersonal: unknown; nombre?: string | null }) {
  const queries = {
    get_repostajes_conductor: vi.fn<(id: unknown) => Observable<Respuesta>>(() => of({ estado: true, datos: FILAS })),
    get_repostajes_administrador: vi.fn<() => Observable<Respuesta>>(() => of({ estado: true, datos: FILAS })),
  };
  const toast = fakeToast();
  const nav = fakeNav();
  const local = {
    ...session,
    comprueba_storage: vi.fn(async () => session.nombre !== null),
  };
  TestBed.configureTestingModule({
    imports: [ListadoGasolinaPage],
    providers: provideFakes({ queries, toast, nav, menu: fakeMenu(), local }),
  });
  const { fixture, page, el, render } = creaPantalla(ListadoGasolinaPage);
  // One text per row, its lines joined by " | ".
  const rows = () =>
    Array.from(el.querySelectorAll('ion-item.repostaje')).map((r) =>
      Array.from(r.querySelectorAll('h2, p'))
        .map((line) => line.textContent?.replace(/\s+/g, ' ').trim())
        .join(' | '),
    );
  return { fixture, page, el, queries, toast, nav, local, render, rows };
}

describe('ListadoGasolinaPage', () => {
  it('asks a driver\'s own list with his id and shows its rows', async () => {
    const t = setup({ idConductor: 7, idPersonal: '' });
    await t.page.ionViewWillEnter();
    await t.render();
    expect(t.local.comprueba_storage).toHaveBeenCalledWith(true);
    expect(t.queries.get_repostajes_conductor).toHaveBeenCalledWith(7);
    expect(t.queries.get_repostajes_administrador).not.toHaveBeenCalled();
    // Figures get two decimals whether sent as text or number: '40' becomes 40.00 and 123456
    // becomes 123,456.00. Zero is printed as 0.00, not left blank. The missing driver drops its
    // line, while the empty remark keeps its paragraph, hence the trailing separator.
    expect(t.rows()).toEqual([
      '05/03/2021 / 4821-KLM | Conductor: Juan <b>Pérez</b> | KM: 123,456.00 | Litros: 40.00 | N-II',
      '04/03/2021 / 7390-HJB | KM: 0.00 | Litros: 45.50 | ',
    ]);
    expect(t.el.querySelector('b')).toBeNull();
  });

  it('asks the all-staff list for an administrator', async () => {
    // An idConductor of 0 counts as no driver, so the staff id decides.
    const t = setup({ idConductor: 0, idPersonal: 3 });
    await t.page.ionViewWillEnter();
    expect(t.queries.get_repostajes_administrador).toHaveBeenCalledTimes(1);
    expect(t.queries.get_repostajes_conductor).not.toHaveBeenCalled();
  });

  // With neither id there is no list to choose, so no request goes out and the page shows its
  // empty text.
  it('asks nothing without a driver or staff id', async () => {
    const t = setup({ idConductor: 0, idPersonal: '' });
    await t.page.ionViewWillEnter();
    await t.render();
    expect(t.queries.get_repostajes_administrador).not.toHaveBeenCalled();
    expect(t.queries.get_repostajes_conductor).not.toHaveBeenCalled();
    expect(t.el.textContent).toContain('No hay datos');
  });

  it('asks nothing when the session check fails', async () => {
    const t = setup({ idConductor: 7, idPersonal: '', nombre: null });
    await t.page.ionViewWillEnter();
    expect(t.queries.get_repostajes_conductor).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { estado: false, datos: FILAS }],
    ['datos null', { estado: true, datos: null }],
    ['datos not a list', { estado: true, datos: 'x' }],
  ])('shows "No hay datos" for %s, without a notice', async (_caso, answer) => {
    const t = setup({ idConductor: 7, idPersonal: '' });
    await t.page.ionViewWillEnter();
    // The entry above already loaded two rows; replacing the answer afterwards proves that an
    // unusable one clears them.
    t.queries.get_repostajes_conductor.mockReturnValue(of(answer));
    t.page.carga_repostajes();
    await t.render();
    expect(t.rows()).toEqual([]);
    expect(t.el.textContent).toContain('No hay datos');
    expect(t.toast.warningToast).not.toHaveBeenCalled();
  });

  it.each([
    [{ idConductor: 7, idPersonal: '' }, 'Error al conectar al servidor (Repostajes)'],
    [{ idConductor: 0, idPersonal: 3 }, 'Error al conectar al servidor (Repostajes ADM)'],
  ])('on a transport failure keeps the rows and warns: %j', async (session, aviso) => {
    const t = setup(session);
    await t.page.ionViewWillEnter();
    await t.render();
    // Both queries are made to fail, so the text of the notice shows which list the session
    // selected.
    const failure = throwError(() => new ServerError('x', 'red', 0));
    t.queries.get_repostajes_conductor.mockReturnValue(failure);
    t.queries.get_repostajes_administrador.mockReturnValue(failure);
    t.page.carga_repostajes();
    await t.render();
    expect(t.toast.warningToast).toHaveBeenCalledWith(aviso);
    expect(t.rows()).toHaveLength(2);
  });

  describe('before the first answer', () => {
    // The refresher's own spinners stay: only the list's waiting line counts.
    const spinner = (el: HTMLElement) => el.querySelector('ion-content > div > ion-spinner');

    it('shows it is loading, not that there is no data', async () => {
      const t = setup({ idConductor: 7, idPersonal: '' });
      t.queries.get_repostajes_conductor.mockReturnValue(new Subject<Respuesta>());
      await t.page.ionViewWillEnter();
      await t.render();
      expect(spinner(t.el)).not.toBeNull();
      expect(t.el.textContent).not.toContain('No hay datos');
    });

    it.each([
      ['rows', { estado: true, datos: FILAS }, 2, false],
      ['a refusal', { estado: false }, 0, true],
    ])('ends the spinner on %s', async (_caso, answer, filas, vacia) => {
      const t = setup({ idConductor: 7, idPersonal: '' });
      const pending = new Subject<Respuesta>();
      t.queries.get_repostajes_conductor.mockReturnValue(pending);
      await t.page.ionViewWillEnter();
      pending.next(answer);
      await t.render();
      expect(spinner(t.el)).toBeNull();
      expect(t.rows()).toHaveLength(filas);
      expect(t.el.textContent?.includes('No hay datos')).toBe(vacia);
    });

    it('on a transport failure ends the spinner and offers to try again, which asks once more', async () => {
      const t = setup({ idConductor: 7, idPersonal: '' });
      t.queries.get_repostajes_conductor.mockReturnValueOnce(throwError(() => new ServerError('x', 'red', 0)));
      await t.page.ionViewWillEnter();
      await t.render();
      expect(spinner(t.el)).toBeNull();
      expect(t.el.textContent).toContain('No se pudo cargar la lista.');
      expect(t.el.textContent).not.toContain('No hay datos');
      const reintentar = Array.from(t.el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'Reintentar');
      (reintentar as HTMLElement).click();
      await t.render();
      expect(t.queries.get_repostajes_conductor).toHaveBeenCalledTimes(2);
      expect(t.rows()).toHaveLength(2);
      expect(t.el.textContent).not.toContain('No se pudo cargar la lista.');
    });
  });

  // The screen is not entered here, so the one counted request comes from the pull. Its Subject
  // stays silent, which shows that complete() does not wait for an answer.
  it('ends the pull at once and asks the list again', async () => {
    const t = setup({ idConductor: 7, idPersonal: '' });
    const pending = new Subject<Respuesta>();
    t.queries.get_repostajes_conductor.mockReturnValue(pending);
    const complete = vi.fn(async () => undefined);
    // refrescar is protected, hence the cast; the handler uses nothing of the event but
    // target.complete.
    (t.page as unknown as { refrescar(e: RefresherCustomEvent): void }).refrescar({
      target: { complete },
    } as unknown as RefresherCustomEvent);
    expect(complete).toHaveBeenCalled();
    expect(t.queries.get_repostajes_conductor).toHaveBeenCalledTimes(1);
  });

  it('lets only the latest of two overlapping loads fill the list', async () => {
    const t = setup({ idConductor: 7, idPersonal: '' });
    const first = new Subject<Respuesta>();
    const second = new Subject<Respuesta>();
    // The first call gets first and the second gets second, so answering second before first makes
    // the older answer arrive late.
    t.queries.get_repostajes_conductor.mockReturnValueOnce(first).mockReturnValueOnce(second);
    t.page.carga_repostajes();
    t.page.carga_repostajes();
    second.next({ estado: true, datos: [FILAS[1]] });
    first.next({ estado: true, datos: FILAS });
    await t.render();
    // The newer answer has one row and the older has two, so a length of 2 would mean that the
    // late answer had won.
    expect(t.rows()).toHaveLength(1);
  });

  it('opens the refuelling sheet from the add button', async () => {
    const t = setup({ idConductor: 7, idPersonal: '' });
    await t.render();
    // Ionic hands the host's aria-label to its inner button: the add button is the one with the plus.
    (t.el.querySelector('ion-header ion-icon[src="svg/add-circle-outline.svg"]')?.closest('ion-button') as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/hoja-repostar');
  });
});
