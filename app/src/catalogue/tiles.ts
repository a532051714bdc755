/** The picture tiles of the home and subcategory grids, laid out in rows of two. */
import { html, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { show_default_image } from "../core/chrome";

const WATERMARK = "img/watermark-menu.png";

/** Lays tiles out in rows of two, with an empty cell beside a last tile that stands alone. */
export function tile_rows<T>(items: readonly T[], tile: (item: T) => TemplateResult): TemplateResult[] {
  const rows: TemplateResult[] = [];
  for (let i = 0; i < items.length; i += 2) {
    const left = items[i] as T;
    const right = items[i + 1];
    rows.push(html`<div class="tile-row">
      ${tile(left)}
      ${right === undefined ? html`<div class="tile tile-filler" aria-hidden="true"></div>` : tile(right)}
    </div>`);
  }
  return rows;
}

/** One picture tile with its caption over the lower edge; a picture that fails shows the watermark. */
export function picture_tile(
  picture: string,
  caption: string,
  hook: { type?: string; speciality?: string },
  on_tap: () => void,
  extra_class = "",
): TemplateResult {
  return html`<button
    type="button"
    class="tile ${extra_class}"
    data-type=${ifDefined(hook.type)}
    data-speciality=${ifDefined(hook.speciality)}
    @click=${on_tap}
  >
    <img
      src=${picture === "" ? WATERMARK : picture}
      alt=""
      width="360"
      height="270"
      loading="lazy"
      decoding="async"
      @error=${(event: Event) => show_default_image(event.currentTarget as HTMLImageElement, "menu")}
    />
    <span class="tile-caption">${caption}</span>
  </button>`;
}
