import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';

/** One picture from the camera or the gallery, as Base64 text without a data-URL prefix; null when cancelled. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeCameraService() : new WebCameraService()),
})
export abstract class CameraService {
  abstract tomarFoto(): Promise<string | null>;
}

export const PROMPT_GALERIA = 'Desde la galería';
export const PROMPT_CAPTURA = 'Hacer captura';

/**
 * The user picks the source first; quality 90, no editing step, a new capture also kept in the
 * gallery, the picture as Base64, at its own size.
 */
export function opcionesFoto(source: CameraSource, resultType: CameraResultType): ImageOptions {
  return {
    source,
    promptLabelPhoto: PROMPT_GALERIA,
    promptLabelPicture: PROMPT_CAPTURA,
    quality: 90,
    allowEditing: false,
    saveToGallery: true,
    resultType,
  };
}

/** The phone's camera or gallery; the user picks the source first. */
export class NativeCameraService extends CameraService {
  async tomarFoto(): Promise<string | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto(opcionesFoto(CameraSource.Prompt, CameraResultType.Base64));
      return photo.base64String || null;
    } catch {
      // Cancelling the prompt, the camera or the gallery rejects: the picture held stays.
      return null;
    }
  }
}

/** The browser's file picker (or the camera, on a phone browser), read to the same Base64 text. */
export class WebCameraService extends CameraService {
  tomarFoto(): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const terminar = (valor: string | null) => {
        input.remove();
        resolve(valor);
      };
      input.addEventListener('cancel', () => terminar(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) return terminar(null);
          leerBase64(file).then(terminar, () => terminar(null));
        },
        { once: true },
      );
      // Attached so the picker works in every browser; removed once it has answered.
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** A file's bytes as Base64 text, without the "data:...;base64," prefix. */
export function leerBase64(file: Blob): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      const coma = url.indexOf(',');
      resolve(coma >= 0 && url.length > coma + 1 ? url.slice(coma + 1) : null);
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}
