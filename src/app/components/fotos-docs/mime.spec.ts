/*
 * Checks the extension lookup through the document section's module, which re-exports it, so the
 * tests also depend on that export.
 */
import { getMimeType } from './docs-seccion.component';

describe('getMimeType', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['Docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['doc', 'application/msword'],
    ['txt', 'text/plain'],
    ['JPG', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['bmp', 'image/bmp'],
    ['png', 'image/png'],
    ['xls', 'application/vnd.ms-excel'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['rtf', 'application/rtf'],
    ['ppt', 'application/vnd.ms-powerpoint'],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['mp4', 'video/mp4'],
  ])('gives %s the type %s', (ext, tipo) => {
    expect(getMimeType(ext)).toBe(tipo);
  });

  // 'constructor' and 'toString' are inherited by plain objects, so they show that only the
  // table's own keys count; '.pdf' shows that a leading dot is not stripped.
  it.each(['zip', '', 'constructor', '.pdf', 'toString'])('has no type for %j', (ext) => {
    expect(getMimeType(ext)).toBeUndefined();
  });
});
