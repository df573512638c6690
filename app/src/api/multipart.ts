/**
 * A multipart form with one file and text fields. The body is built here as bytes rather than with the
 * platform's FormData: Expo's native fetch does not send React Native's `{ uri }` file parts, and the
 * back end expects the file part exactly as below on every platform.
 */
export class MultipartForm {
  constructor(
    /** Local address of the file; its bytes are read whole when the request is sent. */
    readonly filePath: string,
    /** Text fields, sent after the file in this order. */
    readonly fields: Readonly<Record<string, string>> = {},
  ) {}
}

/** Field name, content type and file name of the file part. */
export const FILE_FIELD = 'file';
export const FILE_CONTENT_TYPE = 'application/octet-stream';

const BOUNDARY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newBoundary(): string {
  let out = '----YueshengFormBoundary';
  for (let i = 0; i < 24; i += 1) out += BOUNDARY_CHARS[Math.floor(Math.random() * BOUNDARY_CHARS.length)];
  return out;
}

/** Quotes and line breaks in a name are percent-escaped, as browsers do. */
function quoted(name: string): string {
  return `"${name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')}"`;
}

/** The request body and its content type: the file part (empty file name) first, then the text fields. */
export function encodeMultipart(
  fileBytes: Uint8Array,
  fields: Readonly<Record<string, string>>,
  boundary = newBoundary(),
): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [
    encoder.encode(
      `--${boundary}\r\n` +
        `Content-Disposition: form-data; name=${quoted(FILE_FIELD)}; filename=""\r\n` +
        `Content-Type: ${FILE_CONTENT_TYPE}\r\n\r\n`,
    ),
    fileBytes,
    encoder.encode('\r\n'),
  ];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n${value}\r\n`),
    );
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
