/*
 * Walks the app's screens in a browser as several kinds of user and fails a test when a screen has
 * an accessibility finding, a small tap target, an English control name or an unexpected console
 * error. The `auditoria` fixture wraps the test's page in one collector. The test brings a screen
 * up, waits for its content and calls `revisa` with a label, and findings pile up until the
 * fixture asserts on them after the test body. That wait is the test's duty, because `revisa`
 * itself waits just for animations and notices to settle. `quieta` and `seMovio` work as a pair
 * through a list of notices kept on the browser's window.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { abreMenu, botonesPie, expect, front, loginAs, openApp, sinAvisosDelLogin, swipeRow, test as base, titulo } from './fixtures';

/** The smallest tap target, in CSS pixels, on both sides. */
const TAP_MINIMO = 44;

/** What a person can tap: native controls, ARIA widgets and Ionic's clickable hosts. */
const TOCABLES = [
  'button', 'a[href]', 'select', 'input[type=checkbox]', 'input[type=radio]',
  '[role=button]', '[role=link]', '[role=tab]', '[role=switch]', '[role=slider]', '[role=checkbox]', '[role=radio]', '[role=option]', '[role=menuitem]',
  'ion-button', 'ion-back-button', 'ion-menu-button', 'ion-item[button]', 'ion-item[href]', 'ion-segment-button',
  'ion-fab-button', 'ion-radio', 'ion-toggle', 'ion-checkbox', 'ion-item-option', 'ion-select', 'ion-tab-button',
].join(',');

/** Names that Ionic gives in English when nobody names a control in Spanish. */
const INGLES = /(^|[^\wÀ-ÿ])(previous month|next month|today|reset|menu|close|back|cancel|clear|done|search|select|open)(?![\wÀ-ÿ])/i;

/**
 * Runs axe, the tap-target measure and the console watch over the screens a test walks through, and
 * fails the test at its end with every finding, each naming its rule, its screen and its element.
 */
class Auditoria {
  /**
   * Findings in the order met, over the whole test. Nothing empties the list between screens, so
   * an early finding does not stop the walk and is still reported at the end.
   */
  private readonly hallazgos: string[] = [];
  /**
   * The label put on console and page errors. It changes when `revisa` starts, so an error raised
   * while moving to the next screen is reported under the screen audited before it.
   */
  private pantalla = 'inicio';
  /**
   * While this is undefined the optional call yields undefined, which is falsy, so no console
   * error is let through.
   */
  private permitido: RegExp | undefined;

  /**
   * The listeners are attached on construction, so the object has to exist before the first
   * navigation; errors raised earlier would not be heard.
   */
  constructor(private readonly page: Page) {
    page.on('console', (msg) => {
      // Warnings and plain logs are ignored; a console error counts unless the pattern in force at
      // that moment matches its text.
      if (msg.type() !== 'error' || this.permitido?.test(msg.text())) return;
      this.hallazgos.push(`[console] ${this.pantalla}: ${msg.text()}`);
    });
    // Uncaught exceptions arrive by this separate event and do not go through `permitido`, so
    // `permite` cannot excuse them.
    page.on('pageerror', (error) => this.hallazgos.push(`[pageerror] ${this.pantalla}: ${error.message}`));
  }

  /** From here on, console errors matching `patron` are expected (a failure the test causes). */
  permite(patron: RegExp): void {
    // A second call replaces the first pattern, and the last one holds to the end of the test.
    // Call it before causing the failure, since errors already recorded stay recorded. The pattern
    // should not carry the `g` flag, which makes `test` remember its position from one message to
    // the next.
    this.permitido = patron;
  }

  /** Audits what is on screen now, once its transitions have ended. */
  async revisa(pantalla: string): Promise<void> {
    // Set before the reading starts, so an error logged during the audit already carries this
    // screen's name.
    this.pantalla = pantalla;
    // A notice can come or go at any moment (the start's push registration answers when it
    // answers, a notice leaves when its time is up): one that moved while axe read the screen was
    // read half faded, so the screen is read again.
    let violations = await this.axe();
    // Up to three further readings, four in all. Each one replaces the result before it, so
    // findings from a half-faded notice are dropped rather than added up. If the screen still
    // moves after the third repeat, that last result stands.
    for (let intento = 0; intento < 3 && (await seMovio(this.page)); intento++) violations = await this.axe();
    for (const v of violations) {
      for (const nodo of v.nodes) {
        // The first line of axe's summary is a heading ("Fix any of the following:"), so it is cut
        // and the remaining lines are joined into one.
        this.hallazgos.push(`[axe ${v.id}] ${pantalla}: ${nodo.target.join(' ')} :: ${nodo.failureSummary?.split('\n').slice(1).join(' ').trim()}`);
      }
    }
    // Unlike axe, the size measure is taken once, after the readings above have settled.
    for (const t of await pequenos(this.page)) this.hallazgos.push(`[tap] ${pantalla}: ${t}`);
    const arbol = await this.page.locator('body').ariaSnapshot();
    // The snapshot writes accessible names in double quotes, as in `- button "Cerrar"`, with inner
    // quotes escaped by a backslash. The pattern steps over such escapes, and the capture is the
    // name without its quotes.
    for (const [, nombre] of arbol.matchAll(/"((?:[^"\\]|\\.)*)"/g)) {
      // Whole words only: "Cancelar" passes because "cancel" is followed by a letter, while
      // "Cancel" or "Abrir menu" is reported. The pattern spells out accented letters because `\w`
      // does not count them as letters.
      if (INGLES.test(nombre)) this.hallazgos.push(`[english] ${pantalla}: "${nombre}"`);
    }
  }

  /**
   * Each reading first waits for `quieta`, which also renews the list of notices that `seMovio`
   * compares against. Without that renewal, one changed notice would make all the repeats run.
   */
  private async axe() {
    await quieta(this.page);
    // Rules carrying none of these tags, such as axe's best-practice ones, do not run.
    return (await new AxeBuilder({ page: this.page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze()).violations;
  }

  /**
   * Has to run after the last `revisa`; the fixture does so. Findings are compared as whole
   * strings, screen label included, so the same element on two screens is reported twice.
   */
  comprueba(): void {
    // Repeated rows of one list report once.
    const unicos = [...new Set(this.hallazgos)];
    // Comparing with an empty array makes one failure list every finding, and the message repeats
    // them one to a line for reading.
    expect(unicos, `accessibility findings:\n${unicos.join('\n')}\n`).toEqual([]);
  }
}

/**
 * Waits until no finite animation runs (Ionic's transitions are Web Animations; spinners loop
 * forever) and every notice is presented, then notes, in the same turn, which notices are there.
 */
async function quieta(page: Page): Promise<void> {
  // Playwright calls this function in the browser again and again until it returns something
  // truthy, and throws if its time runs out. It runs apart from this module and cannot see its
  // constants, which is why the list of overlay selectors is written out here and again in
  // `seMovio`.
  await page.waitForFunction(() => {
    const w = window as { __avisosAuditados?: Element[] };
    const avisos = [...document.querySelectorAll('ion-toast')];
    // An overlay's own animations run in its shadow root, which the document's list leaves out.
    const animaciones = [document, ...[...document.querySelectorAll('ion-toast, ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-popover')].flatMap((o) => o.shadowRoot ?? [])].flatMap((r) => r.getAnimations());
    // With no animations and no notices both tests hold, so a plain screen passes at once. An
    // animation without an effect gives undefined instead of Infinity and so counts as movement. A
    // notice still marked `overlay-hidden` holds the wait until it is shown or gone.
    const quieta =
      animaciones.every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) &&
      avisos.every((t) => !t.classList.contains('overlay-hidden'));
    // Stored in the same turn that found the screen still. Noting it in a later call would leave a
    // gap in which a notice could appear and pass for one that was already there.
    if (quieta) w.__avisosAuditados = avisos;
    return quieta;
  });
}

/** Whether, since `quieta`, a notice came or went or anything began to move. */
async function seMovio(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // A page load wipes the window's property. The list then counts as empty, so any notice
    // present is taken as new and the screen is read again.
    const antes = (window as { __avisosAuditados?: Element[] }).__avisosAuditados ?? [];
    const ahora = [...document.querySelectorAll('ion-toast')];
    const animaciones = [document, ...[...document.querySelectorAll('ion-toast, ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-popover')].flatMap((o) => o.shadowRoot ?? [])].flatMap((r) => r.getAnimations());
    // The count alone misses a swap: if notices A and B become B and C there are still two, but C
    // was not in the noted list. The elements themselves are compared, so a new notice with the
    // same text is still seen as new.
    return (
      ahora.length !== antes.length ||
      ahora.some((t) => !antes.includes(t) || t.classList.contains('overlay-hidden')) ||
      animaciones.some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
    );
  });
}

/** Every visible tappable element under 44x44, shadow roots included, described for the report. */
function pequenos(page: Page): Promise<string[]> {
  // The selector and the minimum size go in as an argument, because code running in the page
  // cannot reach this module's constants.
  return page.evaluate(
    ({ selector, minimo }) => {
      const todos: Element[] = [];
      // The inner button of an Ionic host is the host itself, and the rows of a wheel are values of
      // its column, which is the target (a drag anywhere on it turns it).
      const parteDe = (el: Element) => {
        // Up the drawn tree: a slotted row sits in its column's slot, inside the slider.
        for (let n: Node | null = el; n; n = (n as Element).assignedSlot ?? n.parentNode ?? (n as ShadowRoot).host ?? null) {
          // The slider itself is skipped by `n !== el` and remains a target to be measured; only
          // what lies inside it is left out.
          if (n !== el && n instanceof Element && n.getAttribute('role') === 'slider') return true;
        }
        return false;
      };
      // `querySelectorAll` does not enter shadow roots, so each one found is walked by a further
      // call. The flag tells that call whether a tappable host encloses it.
      const recorre = (raiz: ParentNode, dentroDeTocable: boolean) => {
        for (const el of Array.from(raiz.querySelectorAll('*'))) {
          // The flag covers shadow content only: the native button inside an `ion-button` is left
          // out in favour of its host, but a button nested in another tappable of the same tree is
          // measured in its own right.
          if (el.matches(selector) && !dentroDeTocable && !parteDe(el)) todos.push(el);
          // Once true the flag stays true for deeper shadow roots, so a target's inner parts are
          // left out at any depth.
          if (el.shadowRoot) recorre(el.shadowRoot, dentroDeTocable || el.matches(selector));
        }
      };
      recorre(document, false);
      // Climbs past shadow roots to their hosts, so an element deep in a component is also hidden
      // when the page around it is. This matters because Ionic keeps earlier pages in the
      // document, marked `ion-page-hidden`.
      const oculto = (el: Element): boolean => {
        for (let n: Node | null = el; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null) {
          if (n instanceof Element && (n.getAttribute('aria-hidden') === 'true' || n.classList.contains('ion-page-hidden'))) return true;
        }
        return false;
      };
      const fuera: string[] = [];
      for (const el of todos) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || oculto(el)) continue;
        // Catches what still has a box but cannot be seen: `visibility: hidden` or an opacity of
        // 0, on the element or inherited from around it.
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // Both sides must reach the minimum, less half a pixel for fractional layout. With 44, a
        // side of 43.5 passes and 43.4 does not, and a wide 200x40 button is still reported for
        // its height.
        if (r.width >= minimo - 0.5 && r.height >= minimo - 0.5) continue;
        // An empty `aria-label` falls through to the text. Text inside a shadow root is not part
        // of `textContent`, so some controls may show an empty name here.
        const texto = (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 40);
        // An SVG element's `className` is an object, not a string, so it adds no classes. Ionic's
        // state and mode classes are dropped, leaving up to three that help find the element.
        const clases = typeof el.className === 'string' ? el.className.split(/\s+/).filter((c) => c && !c.startsWith('ion-') && !c.startsWith('md') && !c.startsWith('in-')).slice(0, 3).join('.') : '';
        // A finding reads like `<ion-button.borrar> "Borrar" 40x36`. The sizes are rounded for
        // printing only, after the comparison.
        fuera.push(`<${el.tagName.toLowerCase()}${clases ? '.' + clases : ''}> "${texto}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
      return fuera;
    },
    { selector: TOCABLES, minimo: TAP_MINIMO },
  );
}

/**
 * Playwright builds a fixture only for tests that ask for it, so a test that does not name
 * `auditoria` is not audited.
 */
const test = base.extend<{ auditoria: Auditoria }>({
  auditoria: async ({ page }, use) => {
    // Built before the test body runs, so the listeners hear the first page load.
    const auditoria = new Auditoria(page);
    await use(auditoria);
    // What follows `use` is the fixture's teardown. It runs once the test body has ended, so one
    // check here covers every screen and the tests need no closing call.
    auditoria.comprueba();
  },
});

const tituloDe = (page: Page) => titulo(front(page));

/**
 * Waits for the log-out button as well, so an audit that follows reads a menu with its entries
 * drawn.
 */
async function abreMenuVisto(page: Page): Promise<void> {
  await abreMenu(page);
  await expect(page.locator('ion-menu').getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
}

/**
 * The entry is matched by its exact name, so one whose name merely contains it is not clicked. The
 * menu must be gone before the title is read, and the title shows that the new screen has arrived.
 */
async function vaA(page: Page, entrada: string, tituloEsperado: string): Promise<void> {
  await abreMenuVisto(page);
  await page.locator('ion-menu').getByRole('button', { name: entrada, exact: true }).click();
  await expect(page.locator('ion-menu')).toBeHidden();
  await expect(tituloDe(page)).toHaveText(tituloEsperado);
}

/**
 * Give the full label. The click on an Ionic segment accepts part of the text, but the check
 * afterwards compares the whole of it.
 */
async function segmento(page: Page, nombre: string): Promise<void> {
  // Ionic's segment on the agenda, plain tabs on the detail views.
  await front(page).locator('ion-segment-button', { hasText: nombre }).or(front(page).getByRole('tab', { name: nombre, exact: true })).first().click();
  // A single string makes Playwright insist on exactly one match, so this also fails if two
  // sections are marked as selected at once.
  await expect(front(page).locator('ion-segment-button.segment-button-checked, app-barra-secciones [aria-selected=true]')).toHaveText(nombre);
}

/** The call to the building site behind a list row, by its picture's name. */
const llamadaObra = (fila: Locator) => fila.getByRole('img', { name: /^Llamar a la obra/ });

/** Uncovers the buttons behind a list row with a finger, and waits for them to come to rest. */
async function abreFila(page: Page, fila: Locator): Promise<void> {
  await swipeRow(page, fila, 180);
  await expect(llamadaObra(fila)).toBeVisible();
  // The call button can be visible while the row is still sliding; the poll goes on until nothing
  // in the row is animated, so sizes and colours are read at rest.
  await expect.poll(() => fila.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
}

async function cierraFila(page: Page, fila: Locator): Promise<void> {
  await swipeRow(page, fila, -180);
  await expect(llamadaObra(fila)).toBeHidden();
}

/**
 * Waits for the modal to leave the document, not just to be hidden, so the next audit does not
 * find its remains.
 */
async function cierraCalendario(page: Page): Promise<void> {
  await page.locator('ion-modal').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test.describe('accessibility: axe, tap targets and console on every screen', () => {
  test('login: form, field messages, notices and the waiting view', async ({ page, auditoria }) => {
    await openApp(page, '/login');
    await expect(front(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    await auditoria.revisa('login');

    const cif = front(page).getByLabel('CIF', { exact: true });
    const password = front(page).getByLabel('Password', { exact: true });
    await password.focus();
    // Moving the focus on leaves the password field blurred and empty; both messages are then
    // expected, the one for the CIF included.
    await cif.focus();
    await expect(front(page).getByText('Debes introducir tu cif.')).toBeVisible();
    await expect(front(page).getByText('Debes introducir la contraseña.')).toBeVisible();
    await auditoria.revisa('login with messages');

    // The messages are the fields' descriptions.
    await expect(cif).toHaveAccessibleDescription('Debes introducir tu cif.');
    await expect(password).toHaveAccessibleDescription('Debes introducir la contraseña.');
    await cif.fill('admin@quilvo.es');
    // An e-mail address is no valid CIF, so the description has to change from the "missing"
    // message to the "invalid" one.
    await expect(cif).toHaveAccessibleDescription('Inserta un cif válido.');

    await front(page).getByRole('button', { name: 'ENTRAR' }).focus();
    await auditoria.revisa('login, ENTRAR focused');

    // The greeting and the push answer are both readable at once. The push id may also have been
    // registered at start, before anybody logged in, so a second "Token actualizado!!" can be there too.
    await password.fill('demo1234');
    await front(page).getByRole('button', { name: 'ENTRAR' }).click();
    await expect(page.getByText('Bienvenido Lucía Fernández Mora')).toBeVisible();
    await expect(page.getByText('Token actualizado!!').first()).toBeVisible();
    // Read in one turn, with nothing moving: every notice shown sits clear of every other.
    const cajas = await (
      await page.waitForFunction(() => {
        const avisos = [...document.querySelectorAll('ion-toast')].filter((t) => !t.classList.contains('overlay-hidden'));
        const moviendo = [document, ...avisos.flatMap((t) => t.shadowRoot ?? [])]
          .flatMap((r) => r.getAnimations())
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        // Null is falsy, so the measuring starts again on the next call. An empty array is truthy
        // and would end the wait, which is why the count is checked afterwards.
        if (moviendo) return null;
        return avisos.map((t) => {
          const r = t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
          // A notice without a wrapper gives NaN. Comparisons with NaN are false, so the check
          // below fails instead of passing over a notice that could not be measured.
          return { texto: String((t as HTMLElement & { message?: unknown }).message ?? ''), top: r?.top ?? NaN, bottom: r?.bottom ?? NaN };
        });
      })
    ).jsonValue();
    expect(cajas.length, 'the greeting and the push answer are both shown').toBeGreaterThanOrEqual(2);
    expect(cajas.map((c) => c.texto)).toContain('Bienvenido Lucía Fernández Mora');
    for (const [i, a] of cajas.entries()) {
      // Compares each pair once: three notices give the pairs 1-2, 1-3 and 2-3.
      for (const b of cajas.slice(i + 1)) {
        const [arriba, abajo] = a.top <= b.top ? [a, b] : [b, a];
        // With the upper notice at 10 to 60, a lower one starting at 70 passes and one starting at
        // 50 fails; edges that just touch are accepted.
        expect(arriba.bottom, `"${arriba.texto}" sits clear above "${abajo.texto}"`).toBeLessThanOrEqual(abajo.top);
      }
    }
    await auditoria.revisa('two notices');

    // An expired stored session waits with "Recargar Login".
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.checkTime', JSON.stringify('2000-01-01T00:00:00.000Z')));
    // The login is opened again after the stored time was changed, so the app starts with a check
    // time of the year 2000.
    await openApp(page, '/login');
    await expect(front(page).getByRole('button', { name: 'Recargar Login' })).toBeVisible();
    await auditoria.revisa('login waiting view');
  });

  test('driver: delivery notes, calendar, detail, customer signature and transport finish', async ({ page, auditoria }) => {
    await loginAs(page, 'driver');
    await sinAvisosDelLogin(page);
    await expect(front(page).getByRole('listitem').first()).toBeVisible();
    await auditoria.revisa('delivery-note list');

    const fila = front(page).locator('ion-item-sliding').first();
    await abreFila(page, fila);
    await auditoria.revisa('delivery-note list, row uncovered');
    // Shut again so that the keyboard steps below start from a covered row.
    await cierraFila(page, fila);

    // From the keyboard: the arrow towards the row's end uncovers its calls, the focus on the first
    // that has a number (this note has none for the site); Escape shuts it and takes the focus back to the row.
    const abrir = fila.getByRole('button', { name: /^Transporte .* Nº / });
    await abrir.focus();
    await page.keyboard.press('ArrowRight');
    await expect(fila.getByRole('button', { name: /^Llamar a la obra/ })).toBeDisabled();
    await expect(fila.getByRole('button', { name: /^Llamar al cliente/ })).toBeFocused();
    await auditoria.revisa('delivery-note list, row uncovered from the keyboard');
    await page.keyboard.press('Escape');
    await expect(llamadaObra(fila)).toBeHidden();
    await expect(abrir).toBeFocused();

    await abreMenuVisto(page);
    await auditoria.revisa('side menu (driver)');
    await page.locator('ion-menu').getByRole('button', { name: 'Albaranes', exact: true }).click();
    await expect(page.locator('ion-menu')).toBeHidden();

    await front(page).getByRole('button', { name: /Seleccione fecha/ }).click();
    await expect(page.locator('ion-modal').getByRole('grid')).toBeVisible();
    await auditoria.revisa('date picker');
    await cierraCalendario(page);

    // Signed by the customer, its transport still open: the signature is shown.
    await front(page).getByRole('button', { name: 'Nº 24104 -' }).click();
    await expect(tituloDe(page)).toContainText('24104');
    await expect(front(page).getByText('Información de la Firma')).toBeVisible();
    await auditoria.revisa('delivery-note detail');
    await segmento(page, 'Detalles');
    await auditoria.revisa('delivery-note detail, lines');
    await segmento(page, 'Obser.');
    await auditoria.revisa('delivery-note detail, remarks');
    await segmento(page, 'Cabecera');
    await front(page).getByRole('button', { name: 'Finalizar Tte.', exact: true }).click();
    await expect(tituloDe(page)).toContainText('24104');
    // The title holds 24104 on the detail view too, so the address is what proves the move to the
    // finish screen.
    await expect(page).toHaveURL(/operacion=1/);
    await auditoria.revisa('transport finish');
    await page.goBack();

    await page.goto('/mostrar-albaran?idAlbaran=24103');
    await front(page).getByRole('button', { name: 'Firmar Cliente', exact: true }).click();
    await expect(tituloDe(page)).toHaveText('Firmar Albarán 24103');
    await auditoria.revisa('customer signature');
    await front(page).locator('ion-input[label="DNI:"] input').fill('11111111H');
    await front(page).locator('ion-input[label="DNI:"] input').blur();
    // `fill` leaves the focus in the field, so the blur is made explicitly. The name is expected
    // to be filled in afterwards, and waiting for it makes sure the check of the document has
    // ended before the audit.
    await expect(front(page).locator('ion-input[label="Nombre:"] input')).toHaveValue('Antonio García López');
    await auditoria.revisa('customer signature, document checked');
  });

  test('agency driver: the day\'s note, warehouse signature, transport start and a failed load', async ({ page, auditoria, demo }) => {
    await loginAs(page, 'driverAgencia');
    await sinAvisosDelLogin(page);
    await expect(front(page).getByRole('button', { name: 'Nº 24201 -' })).toBeVisible();
    await auditoria.revisa('delivery-note list (agency driver)');
    await front(page).getByRole('button', { name: 'Nº 24201 -' }).click();
    // An array asks for exactly these buttons, so an unsigned note that offered a second one in
    // its footer would fail here.
    await expect(botonesPie(front(page))).toHaveText(['Firmar Almacén']);
    await auditoria.revisa('delivery-note detail, unsigned');

    await front(page).getByRole('button', { name: 'Firmar Almacén', exact: true }).click();
    await expect(tituloDe(page)).toHaveText('Firmar ALMACÉN 24201');
    await auditoria.revisa('warehouse signature');
    await front(page).locator('ion-item', { hasText: 'Personal:' }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await auditoria.revisa('warehouse signature, staff choice');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // `operacion=0` opens the start of the transport; the finish screen in the driver's test
    // carries `operacion=1`.
    await page.goto('/iniciar-tte?idAlbaran=24201&operacion=0');
    await expect(tituloDe(page)).toHaveText('Iniciar Tte. 24201');
    await auditoria.revisa('transport start');

    // A list whose load failed says so and offers "Reintentar".
    auditoria.permite(/Failed to load resource|\[QueriesService\] get_albaranes/);
    // Set after `permite`, so the errors it causes are already expected, and before the page is
    // opened, so the first load meets it.
    await demo.fault('get_albaranes', { mode: 'http', status: 500 });
    await page.goto('/lista-albaranes');
    await expect(front(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await sinAvisosDelLogin(page);
    await auditoria.revisa('delivery-note list, load failed');

    // While the list waits for its answer, its spinner.
    await demo.fault('get_albaranes', { mode: 'never' });
    // The control surface keeps one fault per endpoint, so "never" has replaced the HTTP error.
    // The demo server then leaves the request open, which holds the list in its waiting state.
    await page.goto('/lista-albaranes');
    await expect(front(page).getByRole('progressbar', { name: 'Cargando albaranes' })).toBeVisible();
    // The start's push registration may be announced while the list waits, or may have been already:
    // the audit reads the screen again if a notice comes or goes while it reads.
    await sinAvisosDelLogin(page);
    // Checked a second time because waiting for the notices takes time, and the audit is of use
    // only if the list is still waiting.
    await expect(front(page).getByRole('progressbar', { name: 'Cargando albaranes' })).toBeVisible();
    await auditoria.revisa('delivery-note list, waiting');
  });

  test('driver: assembly records, photos, photo viewer and documents', async ({ page, auditoria }) => {
    await loginAs(page, 'driver');
    await sinAvisosDelLogin(page);
    await vaA(page, 'Actas de Montaje', 'Actas de Montaje');
    const fila = front(page).getByRole('listitem').first();
    await expect(fila).toBeVisible();
    await auditoria.revisa('assembly record list');
    await abreFila(page, fila);
    await auditoria.revisa('assembly record list, row uncovered');
    await cierraFila(page, fila);

    await front(page).getByRole('button', { name: '#101 -' }).click();
    await expect(tituloDe(page)).toHaveText('Acta de Montaje');
    await auditoria.revisa('assembly record');
    for (const nombre of ['Detalles', 'Obser.', 'Docs']) {
      await segmento(page, nombre);
      await auditoria.revisa(`assembly record, ${nombre}`);
    }
    await segmento(page, 'Fotos');
    await expect(front(page).locator('app-fotos-seccion img').first()).toBeVisible();
    await auditoria.revisa('assembly record, Fotos');
    const foto = front(page).locator('app-fotos-seccion ion-item-sliding').first();
    // Opened through Ionic's own method instead of a swipe; `evaluate` waits for the promise it
    // returns.
    await foto.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
    await expect(foto.getByRole('button', { name: 'Borrar imagen' })).toBeVisible();
    await auditoria.revisa('assembly record, photo uncovered');
    await foto.evaluate((el: HTMLIonItemSlidingElement) => el.close());
    await front(page).locator('app-fotos-seccion img').first().click();
    await expect(page.locator('app-visor-foto img')).toBeVisible();
    await auditoria.revisa('photo viewer');
    await page.locator('app-visor-foto').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('app-visor-foto')).toHaveCount(0);

    await segmento(page, 'Info');
    await front(page).getByRole('contentinfo').getByRole('button', { name: 'Firmar Cliente', exact: true }).click();
    await expect(tituloDe(page)).toHaveText('Firmar Acta Montaje: 101');
    await auditoria.revisa('assembly record signature');
    await front(page).locator('ion-radio[value="ok"]').click();
    await front(page).getByRole('button', { name: 'Panel Firmar', exact: true }).click();
    await expect(front(page).locator('canvas')).toBeVisible();
    await auditoria.revisa('assembly record signature, pad');
  });

  test('driver: measurement records, picture upload, fuel and notifications', async ({ page, auditoria }) => {
    await loginAs(page, 'driver');
    await sinAvisosDelLogin(page);
    await vaA(page, 'Actas de Medición', 'Actas de Medición');
    await expect(front(page).getByRole('listitem').first()).toBeVisible();
    await auditoria.revisa('measurement record list');
    await front(page).getByRole('button', { name: '#201 -' }).click();
    await expect(page).toHaveURL(/idActa=201/);
    await expect(front(page).getByRole('tablist')).toBeVisible();
    await auditoria.revisa('measurement record');
    for (const nombre of ['Detalles', 'Obser.', 'Fotos', 'Docs']) {
      await segmento(page, nombre);
      await auditoria.revisa(`measurement record, ${nombre}`);
    }

    // The loop ended on "Docs", so the photos have to be chosen again to reach the upload button.
    await segmento(page, 'Fotos');
    await front(page).getByRole('button', { name: 'Añadir Imagen' }).click();
    await expect(tituloDe(page)).toHaveText('Subir Archivos');
    await auditoria.revisa('resource upload');

    // A finished measurement shows its comment read-only.
    await page.goto('/mostrar-medicion?idActa=203');
    // The comment's value shows that the record has loaded; without this the audit could read an
    // empty form.
    await expect(front(page).getByRole('textbox', { name: 'Comentario' })).toHaveValue('Medición completada sin incidencias.');
    await auditoria.revisa('measurement record, finished');

    await page.goto('/listado-gasolina');
    await expect(front(page).locator('ion-item.repostaje').first()).toBeVisible();
    await auditoria.revisa('refuelling list');
    await front(page).getByRole('button', { name: 'Nuevo repostaje' }).click();
    await expect(page).toHaveURL(/\/hoja-repostar/);
    await auditoria.revisa('refuelling sheet');

    await page.goto('/listado-push');
    await expect(tituloDe(page)).toHaveText('Notificaciones');
    await auditoria.revisa('notification list');
  });

  test('administrator: all-staff lists, environment switch, tasks and notifications', async ({ page, auditoria, demo }) => {
    await loginAs(page, 'admin');
    await sinAvisosDelLogin(page);
    await expect(front(page).getByRole('listitem').first()).toBeVisible();
    await auditoria.revisa('delivery-note list (ADM)');
    await abreMenuVisto(page);
    await auditoria.revisa('side menu (administrator)');
    await page.locator('ion-menu').getByRole('switch', { name: 'Entorno Productivo' }).click();
    await expect(page.locator('ion-menu')).toContainText('Pruebas (Banahosting)');
    // Switched back so that the rest of the test runs on the production base. The switch is found
    // by the same name both times, so that name must not change with its state.
    await page.locator('ion-menu').getByRole('switch', { name: 'Entorno Productivo' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Tareas', exact: true }).click();
    await expect(tituloDe(page)).toHaveText('Tareas');
    await expect(front(page).locator('ion-card.tarea').first()).toBeVisible();
    await auditoria.revisa('task list');
    await front(page).getByRole('button', { name: 'Marcar Completada' }).first().click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await auditoria.revisa('task list, confirmation');
    // Cancelled, because only the dialog is being audited; it must leave the document before the
    // menu is used again.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await demo.push('Descarga en obra', 'Pasar por el almacén antes de las 9');
    // The notice is pushed first, while the page is already open: the demo server writes it to the
    // clients listening at that moment and keeps no copy for later ones.
    await vaA(page, 'Notificaciones', 'Notificaciones');
    await auditoria.revisa('notification list (administrator)');
    await front(page).getByRole('button', { name: 'Ver token push' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await auditoria.revisa('notification list, token');
    await page.locator('ion-alert').getByRole('button', { name: 'Cerrar' }).click();
  });

  test('sales: agenda, action sheet in its three modes, close, general note and viewer', async ({ page, auditoria }) => {
    await loginAs(page, 'sales');
    await sinAvisosDelLogin(page);
    await expect(front(page).locator('ion-card.accion').first()).toBeVisible();
    await auditoria.revisa('agenda');
    await front(page).getByRole('button', { name: 'Nueva entrada' }).click();
    await expect(front(page).getByRole('button', { name: 'Acción Comercial' })).toBeVisible();
    await auditoria.revisa('agenda, new entry open');
    await front(page).getByRole('button', { name: 'Acción Comercial' }).click();
    await expect(tituloDe(page)).toHaveText('Acción Comercial');
    await auditoria.revisa('action sheet (create)');

    await front(page).getByText('Fecha Prevista').click();
    await expect(page.locator('ion-modal.picker-fecha ion-datetime')).toBeVisible();
    await auditoria.revisa('planned-date picker');
    await page.locator('ion-modal.picker-fecha').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-modal.picker-fecha')).toHaveCount(0);

    await front(page).locator('ion-radio', { hasText: 'Cliente' }).click();
    await expect(front(page).locator('ion-searchbar')).toBeVisible();
    const busqueda = front(page).locator('ion-searchbar input');
    await expect(busqueda).toHaveAccessibleName('Buscar cliente');
    await expect(busqueda).toHaveAccessibleDescription('Escriba al menos 4 letras del nombre');
    await auditoria.revisa('action sheet, customer search');
    // Four letters, the least that the field's description asks for, and a text that no customer
    // matches.
    await busqueda.fill('zzzz');
    await expect(front(page).getByRole('status').filter({ hasText: 'No se ha encontrado ningún cliente' })).toBeVisible();
    await auditoria.revisa('action sheet, no customer found');
    await front(page).locator('ion-searchbar input').fill('nort');
    // The exact count also makes the test wait until the results of the new search have replaced
    // the empty answer.
    await expect(front(page).locator('ion-item.cliente-buscado')).toHaveCount(2);
    await auditoria.revisa('action sheet, customers found');
    await front(page).locator('ion-item.cliente-buscado').first().click();
    await expect(front(page).locator('.cliente-sel')).toBeVisible();
    await auditoria.revisa('action sheet, customer chosen');
    await front(page).locator('ion-select.accion').click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await auditoria.revisa('action sheet, type choice');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Left by cancelling, as are the sheets below; the title check then makes sure the agenda is
    // back before a card is looked for.
    await front(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(tituloDe(page)).toHaveText('Acciones Comerciales');

    const tarjeta = (texto: string) => front(page).locator('ion-card.accion', { hasText: texto });
    await tarjeta('Jorge Martín').getByRole('button', { name: 'Editar' }).click();
    await expect(tituloDe(page)).toHaveText('Editar Acción Comercial');
    await auditoria.revisa('action sheet (edit)');
    await front(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(tituloDe(page)).toHaveText('Acciones Comerciales');

    // The inner locator of `has` is resolved inside each card, so it starts from `page`; one
    // starting from `front(page)` would look for the whole screen within the card.
    const cerrada = front(page).locator('ion-card.accion').filter({ has: page.getByRole('button', { name: 'Ver' }) }).first();
    await cerrada.getByRole('button', { name: 'Ver' }).click();
    await expect(front(page).locator('.resolucion')).toBeVisible();
    await auditoria.revisa('action sheet (view)');
    await front(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(tituloDe(page)).toHaveText('Acciones Comerciales');

    const abierta = front(page).locator('ion-card.accion').filter({ has: page.getByRole('button', { name: 'Finalizar' }) }).first();
    await abierta.getByRole('button', { name: 'Finalizar' }).click();
    await expect(tituloDe(page)).toHaveText('Finalizar Acción');
    await auditoria.revisa('action close');
    await front(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(tituloDe(page)).toHaveText('Acciones Comerciales');

    const conImagenes = front(page).locator('ion-card.accion').filter({ has: page.locator('.imagenes') }).first();
    await conImagenes.getByRole('button', { name: /Tiene imágenes/ }).click();
    await expect(tituloDe(page)).toHaveText('Visor Imágenes');
    await auditoria.revisa('image viewer');
    await front(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(tituloDe(page)).toHaveText('Acciones Comerciales');

    // The general notes are a segment of the agenda itself, so the title stays the same and
    // `segmento` checks which one is selected.
    await segmento(page, 'General');
    await auditoria.revisa('agenda, general notes');
    await front(page).getByRole('button', { name: 'Nueva entrada' }).click();
    await front(page).getByRole('button', { name: 'Información General' }).click();
    await expect(tituloDe(page)).toHaveText('Nueva Información');
    await auditoria.revisa('general information entry');
  });
});
