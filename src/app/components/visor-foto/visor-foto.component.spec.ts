/*
 * Checks the full-screen photo component with a fake modal controller: that the address and title
 * it is given reach the page, and that its close button dismisses the modal once.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakes } from '../../../testing/providers';
import { VisorFotoComponent } from './visor-foto.component';

describe('VisorFotoComponent', () => {
  // One object serves all the tests, so its calls are cleared before each; otherwise the exact
  // count in the last test could include earlier ones.
  const modals = { dismiss: vi.fn().mockResolvedValue(true) };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [VisorFotoComponent],
      providers: provideFakes({ modals }),
    });
  });

  it('shows the picture and its title handed over by plain assignment, as the modal does', async () => {
    const fixture = TestBed.createComponent(VisorFotoComponent);
    // Plain assignment runs the component's url and titulo setters without Angular's input
    // binding.
    Object.assign(fixture.componentInstance, { url: 'https://x/uploads/actas_mediciones/a.png', titulo: 'Imagen <b>1</b>' });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://x/uploads/actas_mediciones/a.png');
    // The tags come back as literal text, which shows that the title is interpolated and not
    // parsed as HTML.
    expect(el.querySelector('ion-header ion-title')?.textContent).toBe('Imagen <b>1</b>');
  });

  it('"Cerrar" closes the modal', async () => {
    const fixture = TestBed.createComponent(VisorFotoComponent);
    fixture.componentRef.setInput('titulo', 'Imagen');
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-header ion-button:has(ion-icon[src="svg/close.svg"])')?.click();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });
});
