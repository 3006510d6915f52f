// A small multipart/form-data reader: enough for the app's one upload form.

export interface UploadedFile {
  filename: string;
  type: string;
  data: Buffer;
}

/** Fields in the order they came; file parts as UploadedFile. */
export function parseMultipart(raw: Buffer, contentType: string): Record<string, string | UploadedFile> {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) throw new Error('multipart without boundary');
  const boundary = Buffer.from('--' + (match[1] ?? match[2]).trim());
  const fields: Record<string, string | UploadedFile> = {};
  let start = raw.indexOf(boundary);
  while (start !== -1) {
    const partStart = start + boundary.length;
    if (raw.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = raw.indexOf(boundary, partStart);
    if (next === -1) break;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF, then the next boundary.
    const part = raw.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(headers)?.[1];
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      if (name !== undefined) {
        fields[name] = filename !== undefined ? { filename, type, data: Buffer.from(content) } : content.toString('utf8');
      }
    }
    start = next;
  }
  return fields;
}
