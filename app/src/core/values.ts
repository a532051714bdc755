/** Small readers of stored user fields, shared by every screen. */

/** The empty text when the stored value is absent, empty or the text "null"; otherwise the value. */
export function isnull(value: string | null | undefined): string {
  return value === null || value === undefined || value === "" || value === "null" ? "" : value;
}

/** True when the stored value is absent, empty or the text "null". */
export function checknull(value: string | null | undefined): boolean {
  return isnull(value) === "";
}

/** The shortest decimal text that reads back as exactly the same number. */
export function number_text(value: number): string {
  return String(value);
}

/** A stored or received text read as a JSON array; null when absent, empty, unreadable or not an array. */
export function json_array(text: string | null | undefined): unknown[] | null {
  if (text === null || text === undefined || text === "") return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The longest leading part of a text that forms a decimal number, as a number (NaN when none). */
export function leading_number(text: string | null): number {
  return text === null ? Number.NaN : Number.parseFloat(text);
}
