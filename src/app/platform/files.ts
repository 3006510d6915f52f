import { Injectable } from '@angular/core';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';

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

/** The plugins the phone's document files need, loaded when the first document is opened. */
export interface DocumentPlugins {
  Filesystem: Pick<FilesystemPlugin, 'writeFile' | 'rmdir'>;
  Directory: Pick<typeof Directory, 'Cache'>;
  FileOpener: Pick<FileOpenerPlugin, 'open'>;
}

async function cargarPlugins(): Promise<DocumentPlugins> {
  const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor-community/file-opener'),
  ]);
  return { Filesystem, Directory, FileOpener };
}

/**
 * The folder of the app's cache that holds the document being opened, and the only one the file
 * opener's provider may hand to another app. The cache stays out of backups and of shared storage.
 */
export const CARPETA_DOCUMENTOS = 'documentos';

/** The app's cache folder and the file opener plugin. */
export class NativeDocumentFiles extends DocumentFiles {
  constructor(private readonly plugins: () => Promise<DocumentPlugins> = cargarPlugins) {
    super();
  }

  async escribir(nombre: string, base64: string): Promise<string> {
    const { Filesystem, Directory } = await this.plugins();
    // Only the latest document stays on the phone: the folder goes with whatever an earlier one left.
    await Filesystem.rmdir({ path: CARPETA_DOCUMENTOS, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    const { uri } = await Filesystem.writeFile({
      path: `${CARPETA_DOCUMENTOS}/${nombre}`,
      data: base64,
      directory: Directory.Cache,
      recursive: true,
    });
    return uri;
  }
  async abrir(ruta: string, mime: string): Promise<void> {
    const { FileOpener } = await this.plugins();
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
