// The multipart body of an upload, written out byte by byte.
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** A file part of a multipart body. */
export interface MultipartFile {
  data: Uint8Array | Blob;
  filename: string;
  contentType?: string;
}

export type MultipartValue = string | number | boolean | MultipartFile;

export async function multipartBody(
  fields: Readonly<Record<string, MultipartValue | readonly MultipartValue[]>>,
): Promise<{ bytes: Uint8Array; type: string }> {
  // Written by hand rather than through FormData and Response: those two come from different
  // realms under a test DOM, where the multipart body never arrives.
  const boundary = `----form${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  const chunks: Uint8Array[] = [];
  const text = (t: string) => chunks.push(utf8ToBytes(t));
  for (const [name, value] of Object.entries(fields)) {
    const list = Array.isArray(value) ? (value as readonly MultipartValue[]) : [value as MultipartValue];
    for (const v of list) {
      text(`--${boundary}\r\nContent-Disposition: form-data; name="${headerQuote(name)}"`);
      if (typeof v === 'object') {
        const type = v.contentType || (v.data instanceof Blob && v.data.type) || 'application/octet-stream';
        text(`; filename="${headerQuote(v.filename)}"\r\nContent-Type: ${type}\r\n\r\n`);
        chunks.push(v.data instanceof Uint8Array ? v.data : new Uint8Array(await v.data.arrayBuffer()));
        text('\r\n');
      } else text(`\r\n\r\n${String(v)}\r\n`);
    }
  }
  text(`--${boundary}--\r\n`);
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return { bytes, type: `multipart/form-data; boundary=${boundary}` };
}

/** A name in a multipart header, escaped as browsers do. */
function headerQuote(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}
