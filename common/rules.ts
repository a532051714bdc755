/**
 * The input rules for typed e-mail addresses, phone numbers, names and PIN codes. Each rule takes the
 * text exactly as typed and accepts or rejects the whole of it. They are hand-written scanners so that
 * every answer takes time linear in the text, whatever a user pastes into a field. The app's forms and
 * the service's checks of what it is sent run these same rules.
 */

const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

const is_digit = (code: number): boolean => code >= DIGIT_0 && code <= DIGIT_9;

const is_ascii_letter = (code: number): boolean =>
  (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);

/** The white space of JavaScript's `\s` class: spaces of every kind and the line terminators. */
function is_white_space(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The characters that end a line and so may not stand inside a quoted local part. */
const is_line_break = (code: number): boolean =>
  code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;

/** True when the text is exactly `length` ASCII digits. */
function is_digits(text: string, length: number): boolean {
  if (text.length !== length) return false;
  for (let i = 0; i < length; i++) {
    if (!is_digit(text.charCodeAt(i))) return false;
  }
  return true;
}

/** A phone number: exactly ten ASCII digits, with no prefix, spacing or punctuation. */
export function verify_phoneno(text: string): boolean {
  return is_digits(text, 10);
}

/** A PIN code: exactly six ASCII digits. */
export function verify_zip(text: string): boolean {
  return is_digits(text, 6);
}

const HYPHEN = 0x2d;
const COMMA = 0x2c;
const SPACE = 0x20;

/** A character that may start a name: an ASCII letter, a hyphen or a comma. */
const is_name_start = (code: number): boolean => is_ascii_letter(code) || code === HYPHEN || code === COMMA;

/** A character that may stand anywhere after the first: a name start or a plain space. */
const is_name_char = (code: number): boolean => is_name_start(code) || code === SPACE;

/**
 * A person's or a place's name: ASCII letters, hyphens and commas, then also plain spaces. A single
 * white-space character of another kind (tab, no-break space, line break, ...) is let through when a
 * name character follows it directly, so two of them in a row, or one at the end, are refused.
 */
export function verify_name(text: string): boolean {
  const n = text.length;
  if (n === 0 || !is_name_start(text.charCodeAt(0))) return false;
  for (let i = 1; i < n; i++) {
    const code = text.charCodeAt(i);
    if (is_name_char(code)) continue;
    if (!is_white_space(code)) return false;
    // The other-kind space needs a name character right after it; that one is checked here and the
    // scan goes on past it.
    if (i + 1 >= n || !is_name_char(text.charCodeAt(i + 1))) return false;
    i++;
  }
  return true;
}

/** The characters an unquoted local part may hold besides its separating dots. */
function is_local_char(code: number): boolean {
  switch (code) {
    case 0x3c: // <
    case 0x3e: // >
    case 0x28: // (
    case 0x29: // )
    case 0x5b: // [
    case 0x5d: // ]
    case 0x5c: // backslash
    case 0x2e: // .
    case 0x2c: // ,
    case 0x3b: // ;
    case 0x3a: // :
    case 0x40: // @
    case 0x22: // "
      return false;
    default:
      return !is_white_space(code);
  }
}

const DOT = 0x2e;
const QUOTE = 0x22;

/** Dot-separated pieces, each one or more local characters, in `text[start, end)`. */
function is_dotted_local(text: string, start: number, end: number): boolean {
  if (start >= end) return false;
  let piece = 0;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code === DOT) {
      if (piece === 0) return false;
      piece = 0;
    } else if (is_local_char(code)) {
      piece++;
    } else {
      return false;
    }
  }
  return piece > 0;
}

/** A double quote, one or more characters that are not line breaks, a double quote: `text[start, end)`. */
function is_quoted_local(text: string, start: number, end: number): boolean {
  if (end - start < 3) return false;
  if (text.charCodeAt(start) !== QUOTE || text.charCodeAt(end - 1) !== QUOTE) return false;
  for (let i = start + 1; i < end - 1; i++) {
    if (is_line_break(text.charCodeAt(i))) return false;
  }
  return true;
}

/** "[" four dot-separated groups of one to three ASCII digits "]", in `text[start, end)`. */
function is_bracketed_address(text: string, start: number, end: number): boolean {
  if (end - start < 9) return false;
  if (text.charCodeAt(start) !== 0x5b || text.charCodeAt(end - 1) !== 0x5d) return false;
  let groups = 1;
  let digits = 0;
  for (let i = start + 1; i < end - 1; i++) {
    const code = text.charCodeAt(i);
    if (is_digit(code)) {
      if (++digits > 3) return false;
    } else if (code === DOT) {
      if (digits === 0 || ++groups > 4) return false;
      digits = 0;
    } else {
      return false;
    }
  }
  return groups === 4 && digits > 0;
}

const is_label_char = (code: number): boolean => is_ascii_letter(code) || is_digit(code) || code === HYPHEN;

/**
 * Labels of ASCII letters, digits and hyphens, each followed by a dot, then a final label of two or
 * more ASCII letters, in `text[start, end)`.
 */
function is_label_domain(text: string, start: number, end: number): boolean {
  const last_dot = text.lastIndexOf(".", end - 1);
  if (last_dot < start + 1 || end - (last_dot + 1) < 2) return false;
  for (let i = last_dot + 1; i < end; i++) {
    if (!is_ascii_letter(text.charCodeAt(i))) return false;
  }
  let label = 0;
  for (let i = start; i < last_dot; i++) {
    const code = text.charCodeAt(i);
    if (code === DOT) {
      if (label === 0) return false;
      label = 0;
    } else if (is_label_char(code)) {
      label++;
    } else {
      return false;
    }
  }
  return label > 0;
}

/**
 * An e-mail address: a local part (dot-separated pieces, or a quoted text), the at sign, and a domain
 * (a bracketed four-group numeric address, or dotted labels ending in a letters-only label).
 *
 * No form of the domain holds an at sign, so the address splits at its last one; a quoted local part
 * may itself hold at signs and quotes before that.
 */
export function verify_email(text: string): boolean {
  const at = text.lastIndexOf("@");
  if (at < 1) return false;
  const end = text.length;
  const local_ok = text.charCodeAt(0) === QUOTE ? is_quoted_local(text, 0, at) : is_dotted_local(text, 0, at);
  if (!local_ok) return false;
  return text.charCodeAt(at + 1) === 0x5b
    ? is_bracketed_address(text, at + 1, end)
    : is_label_domain(text, at + 1, end);
}

/** The longest contact-form subject and message: the form's fields stop there and the service takes no more. */
export const CONTACT_SUBJECT_MAX = 200;
export const CONTACT_MESSAGE_MAX = 4000;
