/*
 * Mounts the header in a host next to a real Ionic side menu, because the menu button's visibility
 * depends on that menu's state. `setup` sets the host's signals before the first render and
 * returns lookups that query the page again on every call, so they follow later changes. The cases
 * cover the heading and projected content, the menu button, and when "Atrás" appears and where it
 * leads.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { fakeNav } from '../../../testing/navigation';
import { provideFakes } from '../../../testing/providers';
import { HeaderComponent } from './header.component';

/**
 * The menu and its content must agree on the id "contenido". The button and the `segunda-fila`
 * toolbar are projected content, so their bindings and handlers belong to this host.
 */
@Component({
  imports: [HeaderComponent, IonButton, IonToolbar, IonMenu],
  template: `
    <ion-menu menuId="principal" contentId="contenido" [disabled]="!menuActivo()"><div>menú</div></ion-menu>
    <div id="contenido">
      <app-header [titulo]="titulo()" [boton_visible]="boton()" [ruta]="ruta()" [menu]="menu()">
        <ion-button (click)="cancelados = cancelados + 1">Cancelar</ion-button>
        <ion-toolbar segunda-fila>secciones</ion-toolbar>
      </app-header>
    </div>
  `,
})
class HostComponent {
  readonly titulo = signal('Albarán 24101');
  readonly boton = signal<string | undefined>(undefined);
  readonly ruta = signal<string | undefined>('/lista-albaranes');
  readonly menu = signal(true);
  /** Whether Ionic's side menu "principal" is enabled. */
  readonly menuActivo = signal(true);
  cancelados = 0;
}

async function setup(boton: string | undefined, opciones: { activo?: boolean; menu?: boolean; ruta?: string } = {}) {
  const { activo = true, menu = true } = opciones;
  // Tells an omitted route from one given as undefined. A destructuring default would turn both
  // into '/lista-albaranes', and the case without a route could not be tested.
  const ruta = 'ruta' in opciones ? opciones.ruta : '/lista-albaranes';
  // Created per call, so navigation recorded in one test does not reach the next.
  const nav = fakeNav();
  TestBed.configureTestingModule({ imports: [HostComponent], providers: [...provideFakes({ nav })] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.boton.set(boton);
  fixture.componentInstance.menu.set(menu);
  fixture.componentInstance.menuActivo.set(activo);
  fixture.componentInstance.ruta.set(ruta);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed text and gives undefined when no button has it, which is what the
  // tests for a missing "Atrás" rely on.
  const botonBarra = (nombre: string) =>
    Array.from(el.querySelectorAll<HTMLElement>('ion-header ion-button')).find((b) => b.textContent?.trim() === nombre);
  const botonMenu = () => el.querySelector<HTMLIonMenuButtonElement>('ion-header ion-menu-button');
  // Ionic's menu button asks the menu whether it is enabled, and hides itself while it is not.
  const menuVisible = () => !!botonMenu() && !botonMenu()?.classList.contains('menu-button-hidden');
  return { fixture, el, nav, boton: botonBarra, botonMenu, menuVisible };
}

describe('HeaderComponent', () => {
  it('shows the title as the screen heading, its end buttons and its second row in the banner', async () => {
    const t = await setup(undefined);
    const titulo = t.el.querySelector('ion-header ion-toolbar ion-title');
    expect(titulo?.textContent?.trim()).toBe('Albarán 24101');
    expect(titulo?.getAttribute('role')).toBe('heading');
    expect(titulo?.getAttribute('aria-level')).toBe('1');
    expect(t.el.querySelector('ion-header ion-buttons[slot=end] ion-button')?.textContent?.trim()).toBe('Cancelar');
    // The count lives in the host, so this shows that a projected button still works after being
    // placed in the bar.
    t.boton('Cancelar')?.click();
    expect(t.fixture.componentInstance.cancelados).toBe(1);
    // The child combinator requires the second row to sit directly under the header, not nested
    // inside the title's toolbar.
    expect(t.el.querySelector('ion-header > ion-toolbar[segunda-fila]')?.textContent).toBe('secciones');
  });

  it('has the side menu "principal"\'s button, named "Abrir menú"', async () => {
    const t = await setup(undefined);
    const boton = t.botonMenu();
    expect(boton?.menu).toBe('principal');
    // Accepts true or unset; only an explicit false would keep the button on show while its menu
    // is disabled.
    expect(boton?.autoHide).not.toBe(false);
    // Ionic hands the host's name on to its own button.
    await vi.waitFor(() => expect(boton?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Abrir menú'));
  });

  it('hides "Abrir menú" while the menu is disabled, and shows it again once it is enabled', async () => {
    const t = await setup(undefined, { activo: false });
    // Stencil adds `hydrated` once the component has rendered. Before that the hidden class is
    // absent too, and `menuVisible` would report true for a button not yet drawn.
    await vi.waitFor(() => expect(t.botonMenu()?.classList.contains('hydrated')).toBe(true));
    await vi.waitFor(() => expect(t.menuVisible()).toBe(false));
    t.fixture.componentInstance.menuActivo.set(true);
    await t.fixture.whenStable();
    // Polled, because the button reacts to the menu's change on its own and may lag behind
    // Angular's stable state.
    await vi.waitFor(() => expect(t.menuVisible()).toBe(true));
  });

  it('has no menu button when the screen asks for none', async () => {
    const t = await setup(undefined, { menu: false });
    // The element must be absent altogether, unlike a disabled menu, whose button stays in the
    // page with a hidden class.
    expect(t.botonMenu()).toBeNull();
  });

  // Near misses of "true" in case, spacing or meaning: the match is exact, so 'TRUE' and 'true '
  // both leave the button out.
  it.each([[undefined], ['false'], ['TRUE'], ['true '], ['1'], ['']])('shows no back button for boton_visible %j', async (boton) => {
    expect((await setup(boton)).boton('Atrás')).toBeUndefined();
  });

  it('draws "Atrás" with its chevron, a picture the reader skips', async () => {
    const t = await setup('true');
    const icono = t.boton('Atrás')?.querySelector('ion-icon');
    expect(icono?.getAttribute('slot')).toBe('start');
    expect(icono?.getAttribute('src')).toBe('svg/chevron-back.svg');
    expect(icono?.getAttribute('aria-hidden')).toBe('true');
  });

  // With a route the header goes back to that page; without one it steps back through the history.
  // The empty argument list makes the assertion demand a call to `back` with no arguments.
  it.each([
    ['/lista-albaranes', 'navigateBack', ['/lista-albaranes']],
    [undefined, 'back', []],
  ] as const)('"Atrás" for exactly "true" with route %j goes back with %s', async (ruta, metodo, argumentos) => {
    const t = await setup('true', { ruta });
    t.boton('Atrás')?.click();
    expect(t.nav[metodo]).toHaveBeenCalledWith(...argumentos);
  });
});
