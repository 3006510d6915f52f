/*
 * Draws the card's head with different actions and inputs and checks its lines, icons and response
 * to a tap. Each case calls pinta once, which builds the component and hands back its element and
 * a spy on pulsar.
 */
import { TestBed } from '@angular/core/testing';
import { AccionComercial } from '../../services/models/acciones';
import { provideFakes } from '../../../testing/providers';
import { CabeceraAccionComponent } from './cabecera-accion.component';

describe('CabeceraAccionComponent', () => {
  const CLIENTE: AccionComercial = {
    tipoCliente: '1',
    nombre_cliente: 'Reformas Norte',
    nombre_obra: 'Nave Polígono Sur',
    nombre_potencial: 'no se ve',
    fecha_formato: '05/03/2021 10:30',
    nombre_contacto: 'Jorge',
    cuantos: 0,
  };
  // The field types are swapped against the customer's: a numeric tipoCliente and a text cuantos,
  // so both forms of each are read. The spread keeps nombre_obra, which lets the table show that a
  // prospect's site stays out even with conObra on.
  const POTENCIAL: AccionComercial = { ...CLIENTE, tipoCliente: 0, nombre_potencial: 'Pinturas Sol', cuantos: '2' };

  function pinta(accion: AccionComercial, opciones: { conObra?: boolean; boton?: boolean } = {}) {
    TestBed.configureTestingModule({ imports: [CabeceraAccionComponent], providers: provideFakes({}) });
    const fixture = TestBed.createComponent(CabeceraAccionComponent);
    // accion is a required input, so it must be set before the first detectChanges, where the
    // template reads it.
    fixture.componentRef.setInput('accion', accion);
    fixture.componentRef.setInput('conObra', opciones.conObra ?? false);
    fixture.componentRef.setInput('boton', opciones.boton ?? false);
    const pulsada = vi.fn();
    fixture.componentInstance.pulsar.subscribe(pulsada);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, pulsada };
  }

  it.each([
    ['a customer with its site', CLIENTE, true, ['Reformas Norte', 'Nave Polígono Sur', '05/03/2021 10:30', 'Jorge'], 'assets/img/c_icon.svg', 'Cliente', false],
    ['a customer without its site', CLIENTE, false, ['Reformas Norte', '05/03/2021 10:30', 'Jorge'], 'assets/img/c_icon.svg', 'Cliente', false],
    ['a prospect, never with a site, with pictures', POTENCIAL, true, ['Pinturas Sol', '05/03/2021 10:30', 'Jorge'], 'assets/img/p_icon.svg', 'Potencial', true],
  ])('%s', (_caso, accion, conObra, lineas, icono, tipo, imagenes) => {
    const { el } = pinta(accion, { conObra });
    expect({
      lineas: Array.from(el.querySelectorAll('ion-label.datos > *')).map((l) => l.textContent?.trim()),
      icono: el.querySelector('img.tipo')?.getAttribute('src'),
      tipo: el.querySelector('img.tipo')?.getAttribute('alt'),
      imagenes: el.querySelector('img.imagenes')?.getAttribute('src') === 'assets/img/imagenes.svg',
    }).toEqual({ lineas, icono, tipo, imagenes });
    // A missing picture gives undefined, which becomes null to match the expected value.
    expect(el.querySelector('img.imagenes')?.getAttribute('alt') ?? null).toBe(imagenes ? 'Tiene imágenes' : null);
    // The Parts' own pictures, never drawn inline.
    expect(el.querySelector('svg')).toBeNull();
  });

  it.each([
    ['the agenda\'s head is a button that reports its tap', true, 1],
    ['the close screen\'s head does not react', false, 0],
  ])('%s', (_caso, boton, taps) => {
    const { el, pulsada } = pinta(CLIENTE, { boton });
    const item = el.querySelector('ion-item.cabecera') as HTMLElement;
    // The flag may reach the element as an attribute or as a property, so either counts.
    expect(item.hasAttribute('button') || (item as unknown as { button?: boolean }).button === true).toBe(boton);
    // The click handler is bound in both cases; with boton false, pulsa() emits nothing, hence
    // zero calls.
    item.click();
    expect(pulsada).toHaveBeenCalledTimes(taps);
  });
});
