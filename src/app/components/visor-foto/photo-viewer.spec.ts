/*
 * Checks that abrir creates and presents a modal with the address and title it was given, and that
 * its promise settles only after the modal reports its dismissal. The modal is a fake, so the test
 * decides when that happens.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakes } from '../../../testing/providers';
import { VisorFotoComponent } from './visor-foto.component';
import { PhotoViewer } from './photo-viewer';

describe('PhotoViewer', () => {
  it('opens our full-screen modal with the address and title, and resolves once it is closed', async () => {
    let cerrar: () => void = () => undefined;
    // onDidDismiss keeps its promise's resolver in cerrar; before that call cerrar does nothing.
    const modal = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn(() => new Promise<void>((r) => (cerrar = r))) };
    const modals = { create: vi.fn().mockResolvedValue(modal) };
    TestBed.configureTestingModule({
      providers: provideFakes({ modals }),
    });
    let abierto = false;
    const visto = TestBed.inject(PhotoViewer)
      .abrir('https://x/uploads/acciones_generales/g.jpg', 'Imagen')
      .then(() => (abierto = true));
    // abrir first loads the component with a dynamic import, so present is reached only some turns
    // later.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: VisorFotoComponent,
        componentProps: { url: 'https://x/uploads/acciones_generales/g.jpg', titulo: 'Imagen' },
      }),
    );
    expect(abierto).toBe(false);
    cerrar();
    await visto;
    expect(abierto).toBe(true);
  });
});
