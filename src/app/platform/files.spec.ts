/*
 * Checks the Base64 decoder and both ways of storing and opening a document. The browser tests
 * replace the object-URL functions and the link's click with recorders, so they can follow a blob
 * from creation through download to revocation. The phone tests pass fake plugins through the
 * constructor and compare the recorded calls in order, because the folder must be cleared before
 * the new file is written into it.
 */
import type { Mock } from 'vitest';
import { DocumentPlugins, NativeDocumentFiles, WebDocumentFiles, decodificarBase64 } from './files';

describe('decodificarBase64', () => {
  it('gives the bytes of Base64 text, line breaks ignored', () => {
    // With the line break removed, "JVBE" decodes to 25 50 44 and "Ri0x" to 46 2d 31.
    expect(Array.from(decodificarBase64('JVBE\nRi0x'))).toEqual([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);
  });
  // Spaces are stripped before the check, so the second text is refused for its "!"; the data URL
  // is refused for its ":", ";" and ",", which means callers must pass the bare Base64.
  it.each(['<html>', 'no es base64!', 'data:application/pdf;base64,JVBE'])('refuses %j', (texto) => {
    expect(() => decodificarBase64(texto)).toThrow();
  });
});

describe('WebDocumentFiles', () => {
  const creados: Blob[] = [];
  let revocados: string[];
  let clics: { href: string; download: string }[];

  beforeEach(() => {
    // The array is a constant shared by the tests, so it is emptied in place; the URL numbers
    // below come from its length and start at 1 again.
    creados.length = 0;
    revocados = [];
    clics = [];
    // Assigned directly rather than spied on, so restoreAllMocks does not put the earlier function
    // back; this hook installs a new one before each test.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      creados.push(blob);
      return `blob:doc-${creados.length}`;
    });
    URL.revokeObjectURL = vi.fn((url: string) => void revocados.push(url));
    // A `function`, not an arrow, so that `this` is the clicked link. Its values are copied at
    // once because `abrir` removes the link right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clics.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('offers the decoded file as a download named "fichero.pdf"', async () => {
    const files = new WebDocumentFiles();
    await files.abrir(await files.escribir('fichero.pdf', 'JVBERi0x'), 'application/pdf');
    expect(await comoTexto(creados[0])).toBe('%PDF-1');
    expect(clics).toEqual([{ href: 'blob:doc-1', download: 'fichero.pdf' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('keeps only the latest download', async () => {
    const files = new WebDocumentFiles();
    await files.escribir('fichero.pdf', 'JVBERi0x');
    const segunda = await files.escribir('fichero.pdf', 'UEsDBA==');
    // The first write had nothing to revoke; the second released blob:doc-1 and left blob:doc-2
    // usable for the opening below.
    expect(revocados).toEqual(['blob:doc-1']);
    await files.abrir(segunda, 'application/pdf');
    expect(clics).toEqual([{ href: 'blob:doc-2', download: 'fichero.pdf' }]);
  });

  it('writes nothing for text that is not Base64', async () => {
    await expect(new WebDocumentFiles().escribir('fichero.pdf', '<html>error</html>')).rejects.toThrow();
    // Decoding throws before an object URL is asked for, so a refused text leaves no blob behind.
    expect(creados).toHaveLength(0);
  });
});

describe('NativeDocumentFiles', () => {
  const URI = 'file:///data/user/0/es.quilvo.app/cache/documentos/fichero.pdf';
  let llamadas: string[];
  let plugins: DocumentPlugins;
  let rmdir: Mock<DocumentPlugins['Filesystem']['rmdir']>;
  let writeFile: Mock<DocumentPlugins['Filesystem']['writeFile']>;
  let open: Mock<DocumentPlugins['FileOpener']['open']>;

  beforeEach(() => {
    llamadas = [];
    rmdir = vi.fn(async (o) => void llamadas.push('rmdir ' + JSON.stringify(o)));
    writeFile = vi.fn(async (o) => {
      // The log keeps the length of the data in place of the text: "JVBERi0x" is logged as 8, and
      // the text itself is checked apart.
      llamadas.push('writeFile ' + JSON.stringify({ ...o, data: String(o.data).length }));
      return { uri: URI };
    });
    open = vi.fn(async () => undefined);
    plugins = {
      Filesystem: { rmdir, writeFile },
      Directory: { Cache: 'CACHE' } as DocumentPlugins['Directory'],
      FileOpener: { open },
    };
  });

  it('clears the documents folder of the cache, writes the file there and opens it from there', async () => {
    const files = new NativeDocumentFiles(async () => plugins);
    const ruta = await files.escribir('fichero.pdf', 'JVBERi0x');
    await files.abrir(ruta, 'application/pdf');
    expect(llamadas).toEqual([
      'rmdir {"path":"documentos","directory":"CACHE","recursive":true}',
      'writeFile {"path":"documentos/fichero.pdf","data":8,"directory":"CACHE","recursive":true}',
    ]);
    expect(writeFile.mock.calls[0][0].data).toBe('JVBERi0x');
    expect(open).toHaveBeenCalledWith({ filePath: URI, contentType: 'application/pdf' });
  });

  it('writes the first document although there is no folder to clear yet', async () => {
    // Only the removal's rejection is swallowed by `escribir`; a failed write, as in the next
    // test, reaches the caller.
    rmdir.mockRejectedValueOnce(new Error('Folder does not exist.'));
    await expect(new NativeDocumentFiles(async () => plugins).escribir('fichero.pdf', 'JVBERi0x')).resolves.toBe(URI);
    expect(writeFile).toHaveBeenCalledOnce();
  });

  it('rejects when the file cannot be written', async () => {
    writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(new NativeDocumentFiles(async () => plugins).escribir('fichero.pdf', 'JVBERi0x')).rejects.toThrow('disk full');
  });
});

function comoTexto(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}
