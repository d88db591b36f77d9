// multipart/form-data read with caps: how many parts, how long a part's headers, a text field and a file
// may be. The body itself is bounded beforehand (limitBody), so what is read here is too; a form past a
// cap is refused as a whole instead of handing the route thousands of fields or one huge text.
import { Refusal } from "./errors";

export interface MultipartLimits {
  maxParts: number;
  /** A text field's bytes (UTF-8). */
  maxFieldBytes: number;
  /** Each file's bytes, and the message a larger one is refused with (413). */
  maxFileBytes: number;
  fileTooLarge: string;
}

export type FormValue = string | File;
export type FormFields = Record<string, FormValue | FormValue[]>;

const MAX_HEADER_BYTES = 1024;
const CRLF = Buffer.from("\r\n");
const HEADERS_END = Buffer.from("\r\n\r\n");
const UNREADABLE = "表单内容无法读取";

/** The boundary of a multipart/form-data Content-Type, or null. */
export function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

function dispositionParameter(disposition: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${name}=([^;\\s]+)`, "i").exec(disposition);
  if (!match) return null;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, "$1") : match[2];
}

/** The form's fields (a name sent twice holds a list), or a Refusal: 400 when unreadable, 413 past a cap. */
export function parseMultipart(body: Uint8Array, boundary: string, limits: MultipartLimits): FormFields {
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  // No prototype: a field named __proto__ is a field like any other.
  const fields: FormFields = Object.create(null) as FormFields;
  let at = bytes.indexOf(delimiter);
  if (at < 0) throw new Refusal(400, UNREADABLE);
  at += delimiter.length;
  for (let parts = 0; ; parts++) {
    // "--" after a delimiter closes the form.
    if (bytes[at] === 0x2d && bytes[at + 1] === 0x2d) return fields;
    if (!bytes.subarray(at, at + 2).equals(CRLF)) throw new Refusal(400, UNREADABLE);
    if (parts >= limits.maxParts) throw new Refusal(413, "表单字段过多");
    const headersStart = at + 2;
    const headersEnd = bytes.indexOf(HEADERS_END, headersStart);
    if (headersEnd < 0 || headersEnd - headersStart > MAX_HEADER_BYTES) throw new Refusal(400, UNREADABLE);
    const headers = bytes.toString("utf8", headersStart, headersEnd).split("\r\n");
    const header = (name: string) => headers.find((line) => line.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1).trim();
    const disposition = header("content-disposition");
    const name = disposition && /^form-data\b/i.test(disposition) ? dispositionParameter(disposition, "name") : null;
    if (name === null) throw new Refusal(400, UNREADABLE);
    const contentStart = headersEnd + HEADERS_END.length;
    const contentEnd = bytes.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) throw new Refusal(400, UNREADABLE);
    const content = bytes.subarray(contentStart, contentEnd);
    const filename = dispositionParameter(disposition!, "filename");
    let value: FormValue;
    if (filename !== null) {
      if (content.byteLength > limits.maxFileBytes) throw new Refusal(413, limits.fileTooLarge);
      value = new File([content as Uint8Array<ArrayBuffer>], filename, { type: header("content-type") ?? "application/octet-stream" });
    } else {
      if (content.byteLength > limits.maxFieldBytes) throw new Refusal(413, "表单字段过长");
      value = content.toString("utf8");
    }
    const earlier = fields[name];
    fields[name] = earlier === undefined ? value : Array.isArray(earlier) ? [...earlier, value] : [earlier, value];
    at = contentEnd + nextDelimiter.length;
  }
}
