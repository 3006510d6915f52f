/*
 * Tests the head of an action's card by rendering it with two sample actions, a customer and a
 * prospect, and reading back the lines of text and the icons. The first table covers the default
 * `<img>` icons and the optional site line; the second covers the `dibujos` mode, where the icons
 * are SVG symbols and must keep the same accessible names.
 */
import { TestBed } from '@angular/core/testing';
import { AccionComercial } from '../../services/models/acciones';
import { provideFakes } from '../../../testing/providers';
import { CabeceraAccionComponent } from './cabecera-accion.component';

describe('CabeceraAccionComponent', () => {
  // Carries a prospect's name too, which must stay out of the card because the customer's name is
  // shown instead.
  const CLIENTE: AccionComercial = {
    tipoCliente: '1',
    nombre_cliente: 'Reformas Norte',
    nombre_obra: 'Nave Polígono Sur',
    nombre_potencial: 'no se ve',
    fecha_formato: '05/03/2021 10:30',
    nombre_contacto: 'Jorge',
    cuantos: 0,
  };
  // The two samples also mix types: `tipoCliente` is '1' in one and 0 in the other, `cuantos` is 0
  // and '2', so text and numbers are both covered.
  const POTENCIAL: AccionComercial = { ...CLIENTE, tipoCliente: 0, nombre_potencial: 'Pinturas Sol', cuantos: '2' };

  function pinta(accion: AccionComercial, conObra: boolean) {
    TestBed.configureTestingModule({ imports: [CabeceraAccionComponent], providers: provideFakes({}) });
    const fixture = TestBed.createComponent(CabeceraAccionComponent);
    // `accion` is a required input: it has to be set before the first change detection, or reading
    // it throws.
    fixture.componentRef.setInput('accion', accion);
    fixture.componentRef.setInput('conObra', conObra);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      lineas: Array.from(el.querySelectorAll('.datos > *')).map((l) => l.textContent?.trim()),
      tipo: el.querySelector('img.tipo')?.getAttribute('alt'),
      imagenes: !!el.querySelector('img.imagenes'),
    };
  }

  it.each([
    ['a customer with its site', CLIENTE, true, ['Reformas Norte', 'Nave Polígono Sur', '05/03/2021 10:30', 'Jorge'], 'Cliente', false],
    ['a customer without its site', CLIENTE, false, ['Reformas Norte', '05/03/2021 10:30', 'Jorge'], 'Cliente', false],
    ['a prospect, never with a site, with pictures', POTENCIAL, true, ['Pinturas Sol', '05/03/2021 10:30', 'Jorge'], 'Potencial', true],
  ])('%s', (_caso, accion, conObra, lineas, tipo, imagenes) => {
    expect(pinta(accion, conObra)).toEqual({ lineas, tipo, imagenes });
  });

  it.each([
    ['a customer', CLIENTE, 'Cliente', '#accion-cliente', []],
    ['a prospect with pictures', POTENCIAL, 'Potencial', '#accion-potencial', ['#accion-imagenes']],
  ])('draws %s from the agenda\'s symbols, with the same names', (_caso, accion, nombre, tipo, imagenes) => {
    TestBed.configureTestingModule({ imports: [CabeceraAccionComponent], providers: provideFakes({}) });
    const fixture = TestBed.createComponent(CabeceraAccionComponent);
    fixture.componentRef.setInput('accion', accion);
    fixture.componentRef.setInput('dibujos', true);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('svg.tipo')?.getAttribute('aria-label')).toBe(nombre);
    expect(el.querySelector('svg.tipo use')?.getAttribute('href')).toBe(tipo);
    expect(Array.from(el.querySelectorAll('svg.imagenes use')).map((u) => u.getAttribute('href'))).toEqual(imagenes);
    // Without the icon the optional chain gives undefined; `?? null` turns it into the null that
    // the strict `toBe` expects.
    expect(el.querySelector('svg.imagenes')?.getAttribute('aria-label') ?? null).toBe(imagenes.length ? 'Tiene imágenes' : null);
  });
});
