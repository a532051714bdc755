/**
 * The fields a page accepts. Each page names the fields it takes and the longest value of each; a
 * request with a field missing, given twice, unknown, too long or holding a NUL is refused as a whole, and a query
 * with a badly encoded value never reaches a page (the strict parser throws a 400 first).
 */
import type { FastifyRequest } from "fastify";
import { type FormFields, parse_form } from "../form";

/** Longest value of each field; a name ending in "?" is optional and reads as "" when absent. */
export type FieldSpec = Record<string, number>;

type Names<S extends FieldSpec> = { [K in keyof S as K extends `${infer N}?` ? N : K]: string };

/** The query string of the request, strictly parsed (invalid UTF-8 throws a 400). */
export function query_fields(request: FastifyRequest): FormFields {
  const at = request.url.indexOf("?");
  return parse_form(at < 0 ? "" : request.url.slice(at + 1));
}

/** The fields of `spec` from a parsed query or body, or null when the request has any other shape. */
export function pick<const S extends FieldSpec>(form: unknown, spec: S): Names<S> | null {
  if (typeof form !== "object" || form === null) return null;
  const given = form as Record<string, unknown>;
  const out: Record<string, string> = {};
  const known = new Set<string>();
  for (const [key, max] of Object.entries(spec)) {
    const optional = key.endsWith("?");
    const name = optional ? key.slice(0, -1) : key;
    known.add(name);
    const value = given[name];
    if (value === undefined && optional) {
      out[name] = "";
      continue;
    }
    // No field holds a NUL, and PostgreSQL cannot store one in text.
    if (typeof value !== "string" || value.length > max || value.includes("\u0000")) return null;
    out[name] = value;
  }
  for (const name of Object.keys(given)) if (!known.has(name)) return null;
  return out as Names<S>;
}
