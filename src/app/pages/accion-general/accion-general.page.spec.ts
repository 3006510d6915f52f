/*
 * Tests the page's title and the note it passes on when it navigates to the upload screen. Each
 * test calls setup with the navigation state the page should find, then reads the rendered title
 * or inspects the call recorded by the fake navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { fakeNav } from '../../../testing/navigation';
import { provideFakes } from '../../../testing/providers';
import { AccionGeneralPage } from './accion-general.page';

function setup(state: Record<string, unknown> | undefined) {
  const nav = fakeNav();
  // Without a state the router reports no navigation at all, null, instead of one with empty
  // extras.
  const router = { currentNavigation: () => (state ? { extras: { state } } : null) };
  TestBed.configureTestingModule({
    imports: [AccionGeneralPage],
    providers: [
      ...provideFakes({ nav }),
      { provide: Router, useValue: router },
    ],
  });
  const fixture = TestBed.createComponent(AccionGeneralPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, nav };
}

describe('AccionGeneralPage', () => {
  // Only CREAR gives the new-information title; another action or no navigation falls back to the
  // general one.
  it.each([
    [{ accion: 'CREAR' }, 'Nueva Información'],
    [{ accion: 'OTRO' }, 'Información General'],
    [undefined, 'Información General'],
  ])('with state %j is titled "%s"', (state, titulo) => {
    const t = setup(state);
    expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe(titulo);
  });

  // Empty text, outer spaces and a line break must all survive, so trimming the note would fail
  // here.
  it.each([[''], ['  Oferta de cemento\n en la zona «norte»  ']])('hands the note %j over unchanged', (nota) => {
    const t = setup({ accion: 'CREAR' });
    // Bracket access lets the test reach members that TypeScript would refuse with a dot if they
    // are not public.
    t.page['observaciones'].set(nota);
    t.page['upload_imagen']();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/upload-recursos', {
      queryParams: { idActa: 'NONE', origen: 'general', observaciones: nota },
    });
  });

  it('what is typed in "Observaciones" is the note handed over', async () => {
    const t = setup({ accion: 'CREAR' });
    const campo = t.el.querySelector('ion-textarea.observaciones') as HTMLIonTextareaElement;
    campo.value = 'Obra nueva en la calle Mayor';
    // Fired by hand with the value in its detail, since setting the property alone emits no
    // ionInput.
    campo.dispatchEvent(new CustomEvent('ionInput', { detail: { value: campo.value } }));
    t.page['upload_imagen']();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/upload-recursos', {
      queryParams: { idActa: 'NONE', origen: 'general', observaciones: 'Obra nueva en la calle Mayor' },
    });
  });
});
