/** The top bar's free-text search: the Enter-key rule shared by the home, subcategory and search screens. */
import type { ScreenContext } from "../core/host";
import { SEARCH_CATEGORY_PICK, SEARCH_VENDOR } from "../core/keys";

const ENTER = 13;

/** Starts a free-text provider search from the home or subcategory screen. */
export function select_vendor_pre(ctx: ScreenContext, text: string): void {
  ctx.store.set(SEARCH_CATEGORY_PICK, "vendor");
  ctx.store.set(SEARCH_VENDOR, text);
  ctx.host.open("search");
}

/**
 * Enter with more than 3 characters searches: from the home or subcategory screen through
 * `select_vendor_pre`, on the search screen through its own `select_vendor`. The text goes as typed.
 */
export function enterkeycheck(
  ctx: ScreenContext,
  event: KeyboardEvent,
  field: HTMLInputElement,
  select_vendor?: (text: string) => void,
): void {
  const code = event.keyCode || event.charCode || (event.key === "Enter" ? ENTER : 0);
  const text = field.value;
  // Enter with 3 characters or fewer is only typing.
  if (code !== ENTER || text.length <= 3) return;
  event.preventDefault();
  const page = ctx.scope.values.page_location;
  if (page === "profile" || page === "submenu") select_vendor_pre(ctx, text);
  else if (page === "search") select_vendor?.(text);
  // Taking the focus away closes the on-screen keyboard.
  field.blur();
}
