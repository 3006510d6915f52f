import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeNav } from '../../../testing/navigation';
import { provideFakes } from '../../../testing/providers';
import { HeaderComponent } from './header.component';

@Component({
  imports: [HeaderComponent],
  template: `<app-header [titulo]="titulo()" [boton_visible]="boton()" [ruta]="ruta()" />`,
})
class HostComponent {
  readonly titulo = signal('Albarán 24101');
  readonly boton = signal<string | undefined>(undefined);
  readonly ruta = signal<string | undefined>('/lista-albaranes');
}

function setup(boton: string | undefined) {
  const nav = fakeNav();
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: provideFakes({ nav }),
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.boton.set(boton);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const atras = () => Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.includes('Atrás'));
  return { fixture, el, nav, atras };
}

describe('HeaderComponent', () => {
  it('shows the title and a menu button for the side menu "principal"', () => {
    const t = setup(undefined);
    expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Albarán 24101');
    const menu = t.el.querySelector('ion-menu-button');
    expect(menu?.getAttribute('menu')).toBe('principal');
    expect(menu?.getAttribute('aria-label')).toBe('Abrir menú');
  });

  it.each([[undefined], ['false'], ['TRUE'], ['true '], ['1'], ['']])(
    'shows no back button for boton_visible %j',
    (boton) => {
      expect(setup(boton).atras()).toBeUndefined();
    },
  );

  it('shows "Atrás" for exactly "true" and goes back to its route', () => {
    const t = setup('true');
    const atras = t.atras();
    expect(atras).toBeDefined();
    atras?.dispatchEvent(new Event('click'));
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/lista-albaranes');
  });
});
