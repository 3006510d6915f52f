import { WebDocumentFiles, decodificarBase64 } from './files';

describe('decodificarBase64', () => {
  it('gives the bytes of Base64 text, line breaks ignored', () => {
    expect(Array.from(decodificarBase64('JVBE\nRi0x'))).toEqual([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);
  });
  it.each(['<html>', 'no es base64!', 'data:application/pdf;base64,JVBE'])('refuses %j', (texto) => {
    expect(() => decodificarBase64(texto)).toThrow();
  });
});

describe('WebDocumentFiles', () => {
  const creados: Blob[] = [];
  let revocados: string[];
  let clics: { href: string; download: string }[];

  beforeEach(() => {
    creados.length = 0;
    revocados = [];
    clics = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      creados.push(blob);
      return `blob:doc-${creados.length}`;
    });
    URL.revokeObjectURL = vi.fn((url: string) => void revocados.push(url));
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
    expect(revocados).toEqual(['blob:doc-1']);
    await files.abrir(segunda, 'application/pdf');
    expect(clics).toEqual([{ href: 'blob:doc-2', download: 'fichero.pdf' }]);
  });

  it('writes nothing for text that is not Base64', async () => {
    await expect(new WebDocumentFiles().escribir('fichero.pdf', '<html>error</html>')).rejects.toThrow();
    expect(creados).toHaveLength(0);
  });
});

function comoTexto(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}
