/**
 * The history list `search-history`: the ten newest providers the user opened on the search map,
 * newest first. A tap on a row shows that provider on the history map; a tap on one of its phone
 * numbers only dials it. Each row also says whether the place is open now and can be shared.
 */
import "../styles/search.css";
import ICON_MAP_MARKER from "quorv-icon:map-marker";
import ICON_PHONE from "quorv-icon:phone";
import ICON_SHARE from "quorv-icon:share";
import { html, render, type TemplateResult } from "lit-html";
import { title_bar } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t, tf } from "../core/i18n";
import { icon } from "../core/icons";
import * as K from "../core/keys";
import { has_saved_location } from "../locations/saved-locations";
import { type HistoryRow, history_rows, phone_numbers } from "./history";
import { local_minute, open_now } from "./open-now";
import { share_notice, share_provider } from "./share";
import { card_of_entry } from "./share-card";

/**
 * Opens one entry on the history map, or the location screen first while no location is saved
 * (the history map is drawn around the user's position).
 */
export function show_history(ctx: ScreenContext, slot: number | string): void {
  if (!has_saved_location(ctx.store)) {
    ctx.host.open("location");
    return;
  }
  ctx.store.set(K.SHOW_HISTORY_INDEX, String(slot));
  ctx.host.open("search-history-map");
}

function phone_links(ctx: ScreenContext, fragment: string): TemplateResult[] {
  const dial = (event: Event, number: string) => {
    event.preventDefault();
    event.stopPropagation();
    ctx.host.dial(number);
  };
  return phone_numbers(fragment).map(
    (number, i) =>
      html`${i > 0 ? " " : ""}<a class="history-phone" href="tel:${number}" @click=${(e: Event) => dial(e, number)}
          >${number}</a
        >`,
  );
}

function row(ctx: ScreenContext, entry: HistoryRow, minute: number): TemplateResult {
  const open = () => show_history(ctx, entry.slot);
  const now = open_now(entry.business, minute);
  return html`<li class="history-row" data-slot=${entry.slot}>
    <button
      type="button"
      class="history-icon"
      aria-label=${tf("Show {name} on the map", { name: entry.name })}
      @click=${open}
    >
      <img src="img/default-history.png" alt="" width="48" height="48" />
    </button>
    <div class="history-text">
      <h2 class="history-heading">
        <button type="button" class="history-name" @click=${open}>${entry.name}</button>
      </h2>
      <button type="button" class="history-type" tabindex="-1" @click=${open}>
        ${entry.type}
      </button>
      <p class="history-phones">${icon(ICON_PHONE)}<span>${phone_links(ctx, entry.phone)}</span></p>
      <button type="button" class="history-address" tabindex="-1" @click=${open}>
        ${icon(ICON_MAP_MARKER)}<span>${entry.address}</span>
      </button>
      <div class="history-more">
        <span class="history-open is-${now.state}">${now.text}</span>
        <button
          type="button"
          class="history-share"
          aria-label=${tf("Share {name}", { name: entry.name })}
          @click=${() => share_provider(ctx, card_of_entry(entry))}
        >
          ${icon(ICON_SHARE)}<span>${t("Share")}</span>
        </button>
      </div>
    </div>
  </li>`;
}

/** Builds the rows of the newest entries, newest first; an empty history leaves the list empty. */
export function load_search_history(ctx: ScreenContext): void {
  const list = ctx.root.querySelector<HTMLElement>("#history-list");
  if (!list) return;
  const rows = history_rows(ctx.store);
  const minute = local_minute(ctx.platform.clock.now());
  render(
    rows.map((entry) => row(ctx, entry, minute)),
    list,
  );
}

export const screen: ScreenModule = {
  pieces: {},
  build(ctx) {
    render(
      html`${title_bar(ctx, en("Search History"))}
        <div class="history-page">
          <ul id="history-list" class="history-list" aria-label=${t("Providers you opened")}></ul>
        </div>
        ${share_notice()}`,
      ctx.body,
    );
    load_search_history(ctx);
  },
};
