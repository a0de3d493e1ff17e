/*
 * Splits a buffered form body into parts in one forward pass: the boundary from the content type
 * gives the delimiter, and whatever lies between two delimiters becomes one part. Broken framing
 * refuses the whole body with a 400, so a caller gets no partial list.
 */
import { badRequest } from './errors';

// A small multipart/form-data reader for the one endpoint that takes a form. The body is
// already size-limited by the content-type parser.

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  /**
   * A view into the request body's memory, not a copy.
   */
  data: Buffer;
}

function boundaryOf(contentType: string): string {
  const match = /boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  if (!match) throw badRequest('multipart body without boundary');
  return match[1] ?? match[2];
}

function parseHeaders(block: string): { name?: string; filename?: string; contentType?: string } {
  const out: { name?: string; filename?: string; contentType?: string } = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const header = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (header === 'content-disposition') {
      // The start or semicolon before name= keeps this from matching inside filename="a.png".
      out.name = /(?:^|;)\s*name="([^"]*)"/i.exec(value)?.[1];
      out.filename = /filename="([^"]*)"/i.exec(value)?.[1];
    } else if (header === 'content-type') {
      out.contentType = value.toLowerCase();
    }
  }
  return out;
}

export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw badRequest('malformed multipart body');
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes right after a delimiter mark the closing one.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const headerEnd = body.indexOf('\r\n\r\n', afterDelimiter);
    // With headerEnd at 50 and next at 60, the data is the four bytes 54 to 57.
    const next = body.indexOf(delimiter, afterDelimiter);
    // A body cut off before its closing delimiter fails here, as does a part whose blank line is
    // only found in a later part.
    if (headerEnd < 0 || next < 0 || headerEnd > next) throw badRequest('malformed multipart body');
    const headers = parseHeaders(body.subarray(afterDelimiter + 2, headerEnd).toString('utf8'));
    if (!headers.name) throw badRequest('multipart part without a name');
    // The part's data ends with the CRLF that precedes the next delimiter.
    parts.push({
      name: headers.name,
      filename: headers.filename,
      contentType: headers.contentType,
      data: body.subarray(headerEnd + 4, next - 2),
    });
    start = next;
  }
  return parts;
}
