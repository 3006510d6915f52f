/*
 * Checks the options handed to the camera plugin, the Base64 reader and the browser's picture
 * picker. The picker tests start `tomarFoto` without awaiting it, since its promise settles only
 * after the hidden file input it adds to the page gets a `change` or `cancel` event. They then
 * find that input, fire the event themselves and await the result.
 */
import type { CameraResultType, CameraSource } from '@capacitor/camera';
import { WebCameraService, leerBase64, opcionesFoto } from './camera';

describe('opcionesFoto', () => {
  it('asks for the source first, quality 90, no editing, kept in the gallery, as Base64, at full size', () => {
    const opciones = opcionesFoto('PROMPT' as CameraSource, 'base64' as CameraResultType);
    expect(opciones).toEqual({
      source: 'PROMPT',
      promptLabelPhoto: 'Desde la galería',
      promptLabelPicture: 'Hacer captura',
      quality: 90,
      allowEditing: false,
      saveToGallery: true,
      resultType: 'base64',
    });
    expect(opciones).not.toHaveProperty('width');
    expect(opciones).not.toHaveProperty('height');
  });
});

describe('leerBase64', () => {
  it('gives the bytes as Base64 without the data-URL prefix', async () => {
    // The three bytes ff d8 ff split into the 6-bit values 63, 61, 35 and 63, which Base64 writes
    // as "/9j/".
    expect(await leerBase64(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }))).toBe('/9j/');
  });
  it('gives null for an empty file', async () => {
    expect(await leerBase64(new Blob([]))).toBeNull();
  });
});

describe('WebCameraService', () => {
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');
  // A stubbed click opens no picker, so the input stays in the page until a test dispatches its
  // event.
  beforeEach(() => vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('offers a picture picker and gives the chosen picture as Base64', async () => {
    const foto = new WebCameraService().tomarFoto();
    const picker = input();
    expect(picker?.accept).toBe('image/*');
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'foto.png', { type: 'image/png' });
    // Script cannot fill `files` with a plain array by assignment, so an own property shadows the
    // prototype's accessor.
    Object.defineProperty(picker, 'files', { value: [file] });
    picker?.dispatchEvent(new Event('change'));
    expect(await foto).toBe('iVBORw==');
    expect(input()).toBeNull();
  });

  it('gives null when the picker is cancelled', async () => {
    const foto = new WebCameraService().tomarFoto();
    input()?.dispatchEvent(new Event('cancel'));
    expect(await foto).toBeNull();
    expect(input()).toBeNull();
  });
});
