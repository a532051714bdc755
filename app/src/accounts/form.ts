/** What the account forms share: reading a field as typed, and the tests of a form run in screen order. */

import { verify_email, verify_phoneno } from "../../../common/rules";
import type { ScreenContext } from "../core/host";
import { focus_field } from "../core/lazy-chrome";

/** The field with `id` on the screen. */
export const input = (ctx: ScreenContext, id: string): HTMLInputElement | null =>
  ctx.root.querySelector<HTMLInputElement>(`#${CSS.escape(id)}`);

/** The field's text exactly as typed; the empty text when the field is not on the screen. */
export const typed = (ctx: ScreenContext, id: string): string => input(ctx, id)?.value ?? "";

/** One test of a form: whether it passed, its message, and the field its alert sends the focus to. */
export type FormTest = readonly [passed: boolean, message: string, focus: string | null];

/**
 * Shows the message of the first failed test, whose close action puts the focus into its field, and
 * says whether every test passed.
 */
export function passes(ctx: ScreenContext, tests: readonly FormTest[]): boolean {
  for (const [passed, message, id] of tests) {
    if (passed) continue;
    ctx.ui.alert(message, id ? focus_field(ctx, id) : undefined);
    return false;
  }
  return true;
}

/** The identifier of sign-in and of the forgotten password: an e-mail address or a 10-digit number. */
export const is_identifier = (text: string): boolean => verify_email(text) || verify_phoneno(text);
