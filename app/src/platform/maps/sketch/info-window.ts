/** The one info window of the built-in map: an HTML card over a marker, kept in view when it opens. */
import { t } from "../../../core/i18n";
import type { MarkerRecord } from "./markers";
import { fmt, type Point, type Viewport } from "./viewport";

/** Room kept between the card and the map's edge when the map pans to show it, in pixels. */
const EDGE_PX = 12;
/** The card's pointer under it and its own padding above and below its body, in pixels. */
const POINTER_PX = 10;
const CARD_PADDING_PX = 24;
/** The least a card's body is given on the shortest map before it scrolls, in pixels. */
const MIN_BODY_PX = 96;

export class InfoWindow {
  readonly el: HTMLDivElement = document.createElement("div");
  private readonly body: HTMLDivElement = document.createElement("div");
  /** The marker the card stands over while it is open. */
  at: MarkerRecord | null = null;

  /**
   * `pan_by` moves the map's content by pixels; the card calls it to bring itself into view. `shown`
   * hears each opening and closing (the map makes room for the card).
   */
  constructor(
    private readonly vp: Viewport,
    private readonly pan_by: (dx: number, dy: number) => void,
    signal: AbortSignal,
    private readonly shown: (open: boolean) => void = () => {},
  ) {
    this.el.id = "info-window";
    this.el.className = "sketch-info";
    this.el.hidden = true;
    const close = document.createElement("button");
    close.type = "button";
    close.className = "sketch-info__close";
    close.setAttribute("aria-label", t("Close"));
    close.textContent = "×";
    this.body.className = "sketch-info__body";
    this.el.append(close, this.body);
    close.addEventListener("click", () => this.close_from_card(), { signal });
    // Escape in the card closes it as its close control does, the focus back on the marker.
    this.el.addEventListener(
      "keydown",
      (event) => {
        if (event.key !== "Escape" || !this.at) return;
        event.stopPropagation();
        this.close_from_card();
      },
      { signal },
    );
  }

  open(content: HTMLElement, record: MarkerRecord): void {
    this.at = record;
    this.body.replaceChildren(content);
    // The card and its marker fit the map however short it is: a longer body scrolls inside the card,
    // so its last line ("Get Direction") is never cut off by the map's edge.
    const room = this.vp.h - 2 * EDGE_PX - POINTER_PX - CARD_PADDING_PX - record.top;
    this.body.style.maxHeight = `${Math.max(MIN_BODY_PX, Math.floor(room))}px`;
    this.el.hidden = false;
    this.shown(true);
    this.draw(this.vp.origin());
    this.keep_in_view();
  }

  close(): void {
    const was_open = this.at !== null;
    this.at = null;
    this.el.hidden = true;
    this.body.replaceChildren();
    if (was_open) this.shown(false);
  }

  /** Places the open card above its marker for a view whose origin is `o`. */
  draw(o: Point): void {
    if (!this.at || this.el.hidden) return;
    const p = this.vp.screen(this.at.position, o);
    this.el.style.left = `${fmt(p.x)}px`;
    this.el.style.top = `${fmt(p.y - this.at.top - 2)}px`;
  }

  /** Closing from the card's own control puts the focus back on its marker. */
  private close_from_card(): void {
    const anchor = this.at;
    this.close();
    anchor?.el.focus?.();
  }

  /**
   * Pans so that the whole card shows, with a small border, when it has a size: as it opens, and when
   * the map changes size under it (a phone turned, the keyboard shown), which would otherwise leave
   * the card's top under the bars above the map.
   */
  keep_in_view(): void {
    if (!this.at) return;
    const cw = this.el.offsetWidth;
    const ch = this.el.offsetHeight;
    if (!cw || !ch) return;
    const vp = this.vp;
    const p = vp.screen(this.at.position, vp.origin());
    const left = p.x - cw / 2;
    const right = p.x + cw / 2;
    const top = p.y - this.at.top - 2 - ch - 10;
    let dx = 0;
    let dy = 0;
    if (left < EDGE_PX) dx = EDGE_PX - left;
    else if (right > vp.w - EDGE_PX) dx = vp.w - EDGE_PX - right;
    if (top < EDGE_PX) dy = EDGE_PX - top;
    else if (p.y > vp.h - EDGE_PX) dy = vp.h - EDGE_PX - p.y;
    if (dx !== 0 || dy !== 0) this.pan_by(dx, dy);
  }
}
