/**
 * The expert chat menu `chat-menu`: nine subject tiles. The first eight show or hide their list of
 * rooms, each on its own; a room, and the last tile, answer that chat is not open yet.
 */
import "../styles/info.css";
import ICON_CHEVRON_DOWN from "quorv-icon:chevron-down";
import ICON_COMMENTS_O from "quorv-icon:comments-o";
import { html, render } from "lit-html";
import { custom_alert, toggle_visibility } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t, tf } from "../core/i18n";
import { icon } from "../core/icons";
import { top_bar } from "../core/top-bar";
import { CHAT_TILES, type ChatRoom, type ChatTile } from "./chat-rooms";

/**
 * Opens the chat room with this identifier and name. No room is staffed yet, so every room answers
 * with the same notice and nothing else changes.
 */
export function loadlink_free(ctx: ScreenContext, _id: string, _name: string): void {
  custom_alert(ctx, en("Chat will be available soon"));
}

const rooms_id = (index: number): string => `rooms-${index}`;

/** Hides a tile picture that cannot be loaded, so the tile's own colour shows behind its text. */
function hide_broken(event: Event): void {
  (event.currentTarget as HTMLImageElement).classList.add("broken");
}

function tile_face(tile: ChatTile, marker: "chevron" | "go") {
  return html`<img class="chat-tile-picture" src=${tile.picture} alt="" loading="lazy" @error=${hide_broken} />
    <span class="chat-tile-text">
      <span class="chat-tile-title">${t(tile.title)}</span>
      <span class="chat-tile-subtitle">${t(tile.subtitle)}</span>
    </span>
    <span class="chat-tile-marker">${icon(marker === "chevron" ? ICON_CHEVRON_DOWN : ICON_COMMENTS_O)}</span>`;
}

function room_button(ctx: ScreenContext, room: ChatRoom) {
  return html`<li>
    <button type="button" class="chat-room" data-room=${room.id} @click=${() => loadlink_free(ctx, room.id, room.name)}>
      ${icon(ICON_COMMENTS_O)}<span>${t(room.label)}</span>
    </button>
  </li>`;
}

function tile_view(ctx: ScreenContext, tile: ChatTile, index: number) {
  if ("room" in tile) {
    const { id, name } = tile.room;
    return html`<li class="chat-group">
      <button type="button" class="chat-tile" data-index=${index} @click=${() => loadlink_free(ctx, id, name)}>
        ${tile_face(tile, "go")}
      </button>
    </li>`;
  }
  const list = rooms_id(index);
  // A list's rooms are drawn when it is first opened: most users open one or two of the eight, and
  // the screen then opens in a fraction of the time.
  const toggle = () => {
    const section = ctx.root.querySelector<HTMLElement>(`#${list}`);
    if (section && section.dataset.drawn !== "true") {
      render(html`${tile.rooms.map((room) => room_button(ctx, room))}`, section);
      section.dataset.drawn = "true";
    }
    toggle_visibility(section);
  };
  return html`<li class="chat-group">
    <button
      type="button"
      class="chat-tile"
      data-index=${index}
      aria-expanded="false"
      aria-controls=${list}
      @click=${toggle}
    >
      ${tile_face(tile, "chevron")}
    </button>
    <ul id=${list} class="chat-rooms" hidden aria-label=${tf("{title} rooms", { title: t(tile.title) })}></ul>
  </li>`;
}

function view(ctx: ScreenContext) {
  return html`${top_bar(ctx, { drawer: "chat-menu", on_field_tap: () => ctx.host.open("search") })}
    <div class="chat-menu">
      <div class="info-band">
        <img src="img/backgrounds/bg.jpg" alt="" @error=${hide_broken} />
      </div>
      <h1 class="chat-heading">${t("Select category for live chat")}</h1>
      <ul class="chat-tiles">
        ${CHAT_TILES.map((tile, index) => tile_view(ctx, tile, index))}
      </ul>
    </div>`;
}

export const screen: ScreenModule = {
  pieces: { alert: true },
  build(ctx) {
    render(view(ctx), ctx.body);
  },
};
