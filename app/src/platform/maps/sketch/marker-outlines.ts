/**
 * The hit outlines of the built-in map's markers: each marker's own element is the outline of its pin
 * or dot, unfilled but for its dark edge, which takes the taps and the focus and carries its name. The
 * elements of removed markers are kept for markers just like them, and when a drawing moves or brings
 * in many markers at once the outlines follow right after the frame that shows the pictures, so the
 * frame is not kept waiting on styling and laying out two hundred elements.
 */
import { t } from "../../../core/i18n";
import { after_paint } from "../../idle";
import type { FocusMark } from "./focus-mark";
import { DOT_SIZE, dot_outline, PIN_SIZE, type Picture, type Pictures, pin_outline } from "./marker-pictures";
import type { MarkerRecord } from "./markers";
import { svg } from "./svg";

/**
 * The edge drawn round every marker's shape: dark enough (3:1 or more) against the land, the sea and
 * the search circle, which the markers' own colours are not everywhere.
 */
const MARKER_EDGE = "#1b2730";

/**
 * How many marker elements a drawing may add or move at once before they wait for the frame that
 * shows the pictures; below it they stand in place at once.
 */
const OUTLINES_AT_ONCE = 32;

/**
 * How many elements of removed markers are kept for markers just like them; past that the longest
 * kept goes.
 */
const KEPT_MAX = 1000;

/** The rules of the outlines whose classes start with `prefix`: their shapes, their edge and what takes taps. */
export function outline_rules(prefix: string): string {
  const shape = (kind: "pin" | "dot", d: string) =>
    `.${prefix}${kind}{d:path("${d}");fill:none;pointer-events:all;stroke:${MARKER_EDGE};stroke-width:2px}`;
  return shape("pin", pin_outline(PIN_SIZE)) + shape("dot", dot_outline(DOT_SIZE));
}

/** What the layer knows of one marker element, whoever it stands for now. */
export interface Made {
  /** Its picture, title and tag. */
  key: string;
  /** A dot (else a pin), for the size of its focus ring. */
  dot: boolean;
  /** The picture it draws. */
  picture: Picture | null;
  /** The marker it stands for; null while it is kept. */
  record: MarkerRecord | null;
  /** Where its marker is to stand ("x y" in the drawing), for its outline and its picture's point. */
  spot: string;
  /** Where its outline stands now, as written to it; empty while it has never stood anywhere. */
  placed: string;
}

export class Outlines {
  private readonly templates: { dot?: SVGPathElement; pin?: SVGPathElement } = {};
  private readonly made = new WeakMap<Element, Made>();
  /**
   * Elements of removed markers, by picture, title and tag, to be taken back by a marker just like
   * them, in the order they were kept. They leave the drawing at the end of the task they were
   * removed in, but stay here: a radius change that widens the search again takes them back instead
   * of making new ones.
   */
  private readonly kept = new Map<string, SVGPathElement[]>();
  private readonly kept_order = new Set<SVGPathElement>();
  /** Kept elements still in the drawing, to leave it at the end of the task unless taken back. */
  private readonly leaving = new Set<SVGPathElement>();
  private letting_go = false;
  /** Whether the outlines wait for the next frame to stand where the pictures are. */
  private waiting = false;

  /**
   * Outlines stand in `layer` after the pictures' drawings, in `order` (the markers in the order they
   * were added); the classes of their shapes start with the pictures' prefix.
   */
  constructor(
    private readonly layer: SVGGElement,
    private readonly pictures: Pictures,
    private readonly focus: FocusMark,
    private readonly order: readonly MarkerRecord[],
  ) {
    layer.addEventListener("pointerover", (event) => this.tooltip(event.target));
  }

  /** What is known of a marker element, if it is one of this layer's. */
  of(el: Element): Made | undefined {
    return this.made.get(el);
  }

  /** An element for a marker with this picture, title and tag: one kept, else a new one. */
  take(key: string, title: string, dot: boolean): SVGPathElement {
    return this.reuse(key) ?? this.make(key, title, dot);
  }

  /**
   * An empty marker of one kind, to be cloned: the shape of a dot round its centre or of a pin over
   * its foot, which takes taps on the shape only, not on its picture's square, so where two markers
   * stand nearly on each other a tap opens the one whose shape is under the finger, not one whose
   * transparent corner happens to lie on top.
   */
  private template(dot: boolean): SVGPathElement {
    const kind = dot ? "dot" : "pin";
    const made = this.templates[kind];
    if (made && made.ownerDocument === document) return made;
    const el = svg("path", {
      class: `sketch-marker ${this.pictures.prefix}${kind}`,
      role: "button",
      tabindex: "0",
    });
    this.templates[kind] = el;
    return el;
  }

  /** A new marker element for a title, its picture and tag still to be set. */
  private make(key: string, title: string, dot: boolean): SVGPathElement {
    const el = this.template(dot).cloneNode(true) as SVGPathElement;
    this.made.set(el, { key, dot, picture: null, record: null, spot: "", placed: "" });
    el.setAttribute("aria-label", title || t("Map marker"));
    if (title) el.setAttribute("title", title);
    return el;
  }

  /**
   * Gives a marker the pointer comes over its tooltip, an SVG title, if it has none yet: a pointer
   * rests a while before a tooltip shows, and most markers are never pointed at, so they are not
   * made with one to style.
   */
  private tooltip(target: EventTarget | null): void {
    if (!(target instanceof Element) || !target.classList.contains("sketch-marker")) return;
    const title = target.getAttribute("title");
    if (!title || target.firstElementChild?.localName === "title") return;
    const tip = svg("title");
    tip.textContent = title;
    target.prepend(tip);
  }

  /**
   * An element of a marker taken away with the same picture, title and tag, if one is kept: a map
   * that clears its markers and adds the same ones again (a new search over much the same providers,
   * or a wider radius after a narrower one) then keeps their elements instead of making new ones.
   */
  private reuse(key: string): SVGPathElement | null {
    const kept = this.kept.get(key);
    const el = kept?.pop() ?? null;
    if (kept && kept.length === 0) this.kept.delete(key);
    if (el) {
      this.kept_order.delete(el);
      this.leaving.delete(el);
    }
    return el;
  }

  /**
   * Lets go of the element of a removed marker: it leaves the drawing at the end of the current task
   * (before anything is drawn), unless a marker just like it takes it back before then; a focused
   * element leaves at once, so the focus moves now.
   */
  let_go(el: SVGPathElement): void {
    const made = this.made.get(el);
    if (made === undefined || el.contains(document.activeElement)) this.drop(el);
    else this.keep(made.key, el);
  }

  /** Keeps the element of a removed marker for one just like it, letting the longest kept go past the limit. */
  private keep(key: string, el: SVGPathElement): void {
    const kept = this.kept.get(key);
    if (kept) kept.push(el);
    else this.kept.set(key, [el]);
    this.kept_order.add(el);
    this.leaving.add(el);
    this.let_go_soon();
    if (this.kept_order.size <= KEPT_MAX) return;
    const oldest = this.kept_order.values().next().value as SVGPathElement;
    const key_of_oldest = this.made.get(oldest)?.key ?? "";
    const list = this.kept.get(key_of_oldest);
    const i = list?.indexOf(oldest) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
    if (list?.length === 0) this.kept.delete(key_of_oldest);
    this.kept_order.delete(oldest);
    this.leaving.delete(oldest);
    this.drop(oldest);
  }

  /** Takes every kept element out of the drawing for good. */
  clear(): void {
    for (const el of this.kept_order) this.drop(el);
    this.kept.clear();
    this.kept_order.clear();
    this.leaving.clear();
  }

  /** Takes a marker element out of the drawing for good. */
  private drop(el: SVGPathElement): void {
    el.remove();
    this.focus.dropped(el);
    const made = this.made.get(el);
    if (made?.picture) {
      this.pictures.let_go_of(made.picture);
      made.picture = null;
    }
    this.made.delete(el);
  }

  /** Takes the elements of removed markers not taken back out of the drawing, once the task is done. */
  private let_go_soon(): void {
    if (this.letting_go) return;
    this.letting_go = true;
    queueMicrotask(() => {
      this.letting_go = false;
      for (const el of this.leaving) el.remove();
      this.leaving.clear();
    });
  }

  /**
   * Puts a marker's element right after `after`, the one added before it (the markers keep the order
   * they were added in), stepping over elements on their way out; one already there is left alone, so
   * a focused marker keeps its focus.
   */
  private put(el: SVGPathElement, after: Element): void {
    const spot = after.nextSibling;
    let next = spot;
    while (next !== null && next !== el && this.leaving.has(next as SVGPathElement)) next = next.nextSibling;
    if (next !== el) this.layer.insertBefore(el, spot);
  }

  /** Whether the outlines wait for the next frame, which places every one of them. */
  get waiting_for_frame(): boolean {
    return this.waiting;
  }

  /** Has a marker's outline stand after that of `previous` (the one added before it), where its picture is. */
  stand_after(record: MarkerRecord, previous: MarkerRecord | undefined): void {
    this.stand(record, previous?.el ?? this.pictures.defs);
  }

  /**
   * Has every outline stand where its picture is after a drawing that moved or brought in `moves` of
   * them: at once when few did, else right after the next frame.
   */
  place(moves: number): void {
    if (moves <= OUTLINES_AT_ONCE && !this.waiting) this.stand_all();
    else this.stand_soon();
  }

  /** Has the outlines stand where their pictures are right after the next frame is drawn. */
  private stand_soon(): void {
    if (this.waiting) return;
    this.waiting = true;
    after_paint(() => {
      this.waiting = false;
      this.stand_all();
    });
  }

  /** Has every marker's outline stand in the drawing, in the order added, where its picture is. */
  private stand_all(): void {
    let after: Element = this.pictures.defs;
    for (const record of this.order) {
      this.stand(record, after);
      after = record.el;
    }
  }

  /** Puts a marker's outline in the drawing right after `after`, where its picture is. */
  private stand(record: MarkerRecord, after: Element): void {
    const el = record.el;
    this.put(el, after);
    const made = this.made.get(el);
    // A kept element often stands where it stood: setting the same place again would still cost a restyle.
    if (!made?.spot || made.placed === made.spot) return;
    made.placed = made.spot;
    const transform = `translate(${made.spot})`;
    el.setAttribute("transform", transform);
    this.focus.moved(el, transform);
  }
}
