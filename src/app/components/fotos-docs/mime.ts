const TIPOS_MIME: Readonly<Record<string, string>> = {
  txt: 'text/plain',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  bmp: 'image/bmp',
  png: 'image/png',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  rtf: 'application/rtf',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  mp4: 'video/mp4',
};

/** The MIME type of a file extension, looked up in lower case; undefined for one not in the table. */
export function getMimeType(ext: string): string | undefined {
  const clave = String(ext ?? '').toLowerCase();
  return Object.hasOwn(TIPOS_MIME, clave) ? TIPOS_MIME[clave] : undefined;
}
