/*
 * Checks that two list screens show a named spinner while their request is pending, and the empty
 * text only after an empty answer. Every entry of LISTAS yields two tests: one delays a normal
 * answer until its rows come, the other delays an 'estado' answer that ends with no rows. The
 * fault has to be set before the menu entry is tapped, since opening the screen is what sends the
 * request being held back.
 */
import { Page } from '@playwright/test';
import { Fault, Perfil, expect, front, loginAs, test, vaAlMenu } from './fixtures';

/** Long enough to look at the list while it waits, short of any time limit. */
const ESPERA = 2500;

interface Lista {
  nombre: string;
  perfil: Perfil;
  entrada: string;
  endpoint: string;
  vacia: string;
  cargando: string;
  filas: string;
}

const LISTAS: Lista[] = [
  { nombre: 'refuels', perfil: 'driver', entrada: 'Combustible', endpoint: 'get_repostajes_conductor', vacia: 'No hay datos', cargando: 'Cargando repostajes', filas: 'ion-item.repostaje' },
  { nombre: 'tasks', perfil: 'sales', entrada: 'Tareas', endpoint: 'get_tareas', vacia: 'No hay tareas', cargando: 'Cargando tareas', filas: 'ion-card.tarea' },
];

/** Opens the list with its answer held back by the demo back office, and waits until the request is there. */
async function abreEsperando(page: Page, demo: { fault(e: string, f: Fault): Promise<unknown>; waitForRequests(e: string): Promise<unknown> }, lista: Lista, fault: Fault) {
  await loginAs(page, lista.perfil);
  await demo.fault(lista.endpoint, fault);
  await vaAlMenu(page, lista.entrada);
  await demo.waitForRequests(lista.endpoint);
}

test.describe('a list waiting for its answer says it is loading, not that it is empty', () => {
  for (const lista of LISTAS) {
    test(`${lista.nombre}: the spinner until the rows come`, async ({ page, demo }) => {
      await abreEsperando(page, demo, lista, { mode: 'delay', delayMs: ESPERA });
      const cargando = front(page).getByRole('progressbar', { name: lista.cargando });
      await expect(cargando).toBeVisible();
      // An absence check passes at once, so it proves something only while the answer is still
      // held back; seeing the spinner first places it inside that window.
      await expect(front(page).getByText(lista.vacia, { exact: true })).toHaveCount(0);
      // The limit counts from this line: 2500 + 10,000 = 12,500 ms, enough even if none of the
      // delay has passed yet.
      await expect(front(page).locator(lista.filas).first()).toBeVisible({ timeout: ESPERA + 10_000 });
      await expect(cargando).toHaveCount(0);
      await expect(front(page).getByText(lista.vacia, { exact: true })).toHaveCount(0);
    });

    test(`${lista.nombre}: "${lista.vacia}" only once the server has said so`, async ({ page, demo }) => {
      await abreEsperando(page, demo, lista, { mode: 'estado', delayMs: ESPERA });
      await expect(front(page).getByRole('progressbar', { name: lista.cargando })).toBeVisible();
      await expect(front(page).getByText(lista.vacia, { exact: true })).toHaveCount(0);
      // The text required absent one line earlier must now appear, which ties it to the arrival of
      // the answer.
      await expect(front(page).getByText(lista.vacia, { exact: true })).toBeVisible({ timeout: ESPERA + 10_000 });
      await expect(front(page).getByRole('progressbar', { name: lista.cargando })).toHaveCount(0);
      await expect(front(page).locator(lista.filas)).toHaveCount(0);
    });
  }
});
