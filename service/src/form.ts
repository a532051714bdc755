/**
 * Strict reading of form-encoded bodies. A body that is not valid UTF-8 once decoded is refused as a
 * whole (400, which the endpoints answer as a refusal), and a route asks for its exact set of fields:
 * a missing, repeated, extra or non-text field, or one holding a NUL, makes the whole request invalid.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";

export type FormValue = string | string[];
export type FormFields = Record<string, FormValue>;

class BadForm extends Error {
  statusCode = 400;
}

// A byte-order mark is kept, not silently dropped, so a value that starts with one is refused below.
const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

function decode(part: string): string {
  const bytes = Buffer.from(part.replace(/\+/g, " "), "utf8");
  const out = Buffer.alloc(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i] as number;
    if (byte === 0x25 && i + 2 < bytes.length) {
      const hex = bytes.toString("latin1", i + 1, i + 3);
      if (/^[0-9a-fA-F]{2}$/.test(hex)) {
        out[length++] = Number.parseInt(hex, 16);
        i += 2;
        continue;
      }
    }
    out[length++] = byte;
  }
  let text: string;
  try {
    text = utf8.decode(out.subarray(0, length));
  } catch {
    throw new BadForm("form value is not valid UTF-8");
  }
  // No field starts with an invisible byte-order mark: it would make "9876543210" a different number.
  if (text.startsWith("\uFEFF")) throw new BadForm("form value starts with a byte-order mark");
  return text;
}

/** Parses `a=1&b=2` text into fields; a name given twice holds a list. Throws on invalid UTF-8. */
export function parse_form(text: string): FormFields {
  const fields: FormFields = Object.create(null);
  if (text === "") return fields;
  for (const pair of text.split("&")) {
    if (pair === "") continue;
    const equals = pair.indexOf("=");
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? "" : decode(pair.slice(equals + 1));
    const earlier = fields[name];
    if (earlier === undefined) fields[name] = value;
    else fields[name] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value];
  }
  return fields;
}

/**
 * The named fields of a form as texts, or null when the form has any other shape: a field missing,
 * given twice, not text, or a field that was not asked for.
 */
export function exact_fields<const N extends string>(
  form: unknown,
  names: readonly N[],
): Record<N, string> | null {
  if (typeof form !== "object" || form === null) return names.length === 0 ? ({} as Record<N, string>) : null;
  const given = Object.keys(form);
  if (given.length !== names.length) return null;
  const out = {} as Record<N, string>;
  for (const name of names) {
    const value = (form as Record<string, unknown>)[name];
    // No field of ours holds a NUL, and PostgreSQL cannot store one in text.
    if (typeof value !== "string" || value.includes("\u0000")) return null;
    out[name] = value;
  }
  return out;
}

/** Adds the strict parser for form-encoded bodies to `app`'s scope (each plugin that reads forms calls it). */
export function add_form_parser(app: FastifyInstance): void {
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "buffer" },
    (_request: FastifyRequest, body: Buffer, done: (error: Error | null, value?: FormFields) => void) => {
      let text: string;
      try {
        // Percent-escapes are ASCII; raw bytes above it must already be valid UTF-8.
        text = utf8.decode(body);
      } catch {
        done(new BadForm("form body is not valid UTF-8"));
        return;
      }
      try {
        done(null, parse_form(text));
      } catch (error) {
        done(error as Error);
      }
    },
  );
}
