/*
 * Tests the title bar and the footer inside one host, which projects buttons and a second row into
 * them and feeds the bar from signals. Each test calls a setup function that builds the module
 * with a fake navigator and a fake side menu, sets the inputs and returns helpers for finding
 * buttons by name. The menu's state is read through promises, so tests that depend on it wait for
 * the button or for the query before they check.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeNav } from '../../../testing/navigation';
import { provideFakes } from '../../../testing/providers';
import { MENUS } from '../../platform/ionic';
import { HeaderComponent } from './header.component';
import { PieComponent } from './pie.component';

@Component({
  imports: [HeaderComponent, PieComponent],
  template: `
    <app-header [titulo]="titulo()" [boton_visible]="boton()" [ruta]="ruta()" [menu]="menu()">
      <button type="button" class="boton-barra" (click)="cancelados = cancelados + 1">Cancelar</button>
      <div segunda-fila class="fila-barra">secciones</div>
    </app-header>
    <app-pie><button type="button" class="boton-pie">Firmar Cliente</button></app-pie>
  `,
})
class HostComponent {
  readonly titulo = signal('Albarán 24101');
  readonly boton = signal<string | undefined>(undefined);
  readonly ruta = signal<string | undefined>('/lista-albaranes');
  readonly menu = signal(true);
  cancelados = 0;
}

/** Ionic's side menu "principal", enabled or not, and the menu change it announces. */
function fakeMenus(activo: boolean) {
  // Kept in an object that isActive reads on each call, so a test can change the state after setup
  // and the next query sees it.
  const estado = { activo };
  const menu = { isActive: vi.fn(async () => estado.activo) };
  return {
    estado,
    menus: {
      get: vi.fn(async (id?: string) => (id === 'principal' ? menu : undefined)),
      toggle: vi.fn(async () => true),
      enable: vi.fn(),
      swipeGesture: vi.fn(),
      close: vi.fn(),
    },
  };
}

async function setup(boton: string | undefined, opciones: { activo?: boolean; menu?: boolean; ruta?: string } = {}) {
  const { activo = true, menu = true } = opciones;
  // Looks for the key and not the value: an explicit undefined means no route, while leaving the
  // key out gives '/lista-albaranes'. A destructuring default would replace both.
  const ruta = 'ruta' in opciones ? opciones.ruta : '/lista-albaranes';
  const nav = fakeNav();
  const menus = fakeMenus(activo);
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [...provideFakes({ nav }), { provide: MENUS, useValue: menus.menus }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.boton.set(boton);
  // Set before the first wait for rendering, since a bar that still had the default of true would
  // already ask the menu for its state.
  fixture.componentInstance.menu.set(menu);
  fixture.componentInstance.ruta.set(ruta);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const botones = () => Array.from(el.querySelectorAll('header button'));
  // Takes the aria-label first and the trimmed text otherwise: 'Abrir menú' exists only as a label
  // on an icon button, 'Atrás' and 'Cancelar' are visible text. The absence checks rely on
  // undefined for no match.
  const boton_ = (nombre: string) => botones().find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === nombre) as HTMLElement | undefined;
  // The menu answers asynchronously; the bar shows its button once it has.
  const menuVisto = () => vi.waitFor(() => expect(boton_('Abrir menú')).toBeDefined());
  return { fixture, el, nav, menus, boton: boton_, menuVisto };
}

describe('HeaderComponent', () => {
  it('shows the title as the screen heading, its end buttons and its second row in the banner', async () => {
    const t = await setup(undefined);
    expect(t.el.querySelector('header h1')?.textContent?.trim()).toBe('Albarán 24101');
    t.boton('Cancelar')?.click();
    expect(t.fixture.componentInstance.cancelados).toBe(1);
    expect(t.el.querySelector('header > [segunda-fila]')?.textContent).toBe('secciones');
    expect(t.el.querySelector('footer .boton-pie')?.textContent).toBe('Firmar Cliente');
  });

  it('opens the side menu "principal" from "Abrir menú"', async () => {
    const t = await setup(undefined);
    await t.menuVisto();
    t.boton('Abrir menú')?.click();
    expect(t.menus.menus.toggle).toHaveBeenCalledWith('principal');
  });

  it('hides "Abrir menú" while the menu is disabled, and shows it again when the menu says it is enabled', async () => {
    const t = await setup(undefined, { activo: false });
    // Availability starts out false, so checking for the missing button before the menu has been
    // asked would pass for an enabled menu too.
    await vi.waitFor(() => expect(t.menus.menus.get).toHaveBeenCalledWith('principal'));
    await t.fixture.whenStable();
    expect(t.boton('Abrir menú')).toBeUndefined();
    // The state must change before the event goes out, because the listener ignores the event's
    // detail and asks the menu again.
    t.menus.estado.activo = true;
    document.dispatchEvent(new CustomEvent('ionMenuChange', { detail: { disabled: false, open: false } }));
    await t.menuVisto();
  });

  it('has no menu button when the screen asks for none, and asks the menu nothing', async () => {
    const t = await setup(undefined, { menu: false });
    expect(t.boton('Abrir menú')).toBeUndefined();
    // The input is tested first, so with false the service that queries the menu is not even
    // requested from the injector.
    expect(t.menus.menus.get).not.toHaveBeenCalled();
  });

  // Near misses of the one accepted text: a different case, a trailing space, '1' and the empty
  // string all leave the button out.
  it.each([[undefined], ['false'], ['TRUE'], ['true '], ['1'], ['']])('shows no back button for boton_visible %j', async (boton) => {
    expect((await setup(boton)).boton('Atrás')).toBeUndefined();
  });

  // A route goes to navigateBack; without one the bar calls back() with no arguments, hence the
  // empty list spread into the expectation.
  it.each([
    ['/lista-albaranes', 'navigateBack', ['/lista-albaranes']],
    [undefined, 'back', []],
  ] as const)('"Atrás" for exactly "true" with route %j goes back with %s', async (ruta, metodo, argumentos) => {
    const t = await setup('true', { ruta });
    t.boton('Atrás')?.click();
    expect(t.nav[metodo]).toHaveBeenCalledWith(...argumentos);
  });
});
