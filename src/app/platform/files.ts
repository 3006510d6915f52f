import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Documents fetched from the server: `escribir` stores Base64 data as a file and gives its address
 * (it rejects when the data cannot be decoded or written); `abrir` hands that address to the
 * system's opener with a MIME type.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeDocumentFiles() : new WebDocumentFiles()),
})
export abstract class DocumentFiles {
  abstract escribir(nombre: string, base64: string): Promise<string>;
  abstract abrir(ruta: string, mime: string): Promise<void>;
}

/** The app's own folder on external storage (no permission needed) and the file opener plugin. */
export class NativeDocumentFiles extends DocumentFiles {
  async escribir(nombre: string, base64: string): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // Same name every time: each download overwrites the previous one.
    const { uri } = await Filesystem.writeFile({ path: nombre, data: base64, directory: Directory.External });
    return uri;
  }
  async abrir(ruta: string, mime: string): Promise<void> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: ruta, contentType: mime });
  }
}

/** In a browser the decoded file is offered as a download under its name. */
export class WebDocumentFiles extends DocumentFiles {
  private ultimo: { url: string; nombre: string } | null = null;

  async escribir(nombre: string, base64: string): Promise<string> {
    const bytes = decodificarBase64(base64);
    // Only the latest download is kept, as on the phone.
    if (this.ultimo) URL.revokeObjectURL(this.ultimo.url);
    const url = URL.createObjectURL(new Blob([bytes]));
    this.ultimo = { url, nombre };
    return url;
  }
  async abrir(ruta: string, mime: string): Promise<void> {
    const enlace = document.createElement('a');
    enlace.href = ruta;
    enlace.type = mime;
    enlace.download = this.ultimo?.url === ruta ? this.ultimo.nombre : '';
    enlace.hidden = true;
    document.body.appendChild(enlace);
    enlace.click();
    enlace.remove();
  }
}

/** Base64 text to bytes; throws on text that is not Base64, so nothing half-decoded is written. */
export function decodificarBase64(base64: string): Uint8Array<ArrayBuffer> {
  const limpio = base64.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(limpio)) throw new Error('not Base64');
  const binario = atob(limpio);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}
