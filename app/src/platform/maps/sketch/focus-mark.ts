/**
 * What a focused marker of the built-in map wears over every other picture: a ring, a rounded square
 * round its picture that shows while the focus is visible, and its own picture again on top, so a
 * marker reached with the keyboard or tapped is never hidden under its neighbours. It is made only
 * while a marker has the focus, so the markers on the map are lighter to style.
 */
import { DOT_SIZE, PIN_SIZE } from "./marker-pictures";
import { svg } from "./svg";

/** What the mark needs to know of a marker element: its kind and the class of its picture's path. */
export interface Marked {
  dot: boolean;
  picture: { name: string } | null;
}

function focus_mark(dot: boolean, picture: string | undefined): SVGGElement {
  const size = dot ? DOT_SIZE : PIN_SIZE;
  const x = -size.w / 2;
  const y = dot ? -size.h / 2 : -size.h;
  const g = svg("g", { class: "sketch-marker__focus", "pointer-events": "none" });
  g.append(
    svg("rect", {
      class: "sketch-marker__ring",
      x: String(x - 3),
      y: String(y - 3),
      width: String(size.w + 6),
      height: String(size.h + 6),
      rx: "6",
    }),
  );
  if (picture) g.append(svg("path", { class: picture, d: "M0 0" }));
  return g;
}

/** Whether the focus on an element is to be shown (the keyboard brought it there). */
function focus_shown(el: Element): boolean {
  try {
    return el.matches(":focus-visible");
  } catch {
    return true;
  }
}

export class FocusMark {
  /** The mark worn now, and the marker element wearing it. */
  private worn: { ring: SVGGElement; el: Element } | null = null;

  /** Follows the focus among the markers of `layer`, drawn last in it; `marked` describes an element. */
  constructor(
    private readonly layer: SVGGElement,
    private readonly marked: (el: Element) => Marked | undefined,
  ) {
    layer.addEventListener("focusin", (event) => this.ring(event.target, true));
    layer.addEventListener("focusout", (event) => this.ring(event.target, false));
  }

  /** Gives a marker taking the focus its ring and picture over the others, or takes them off. */
  private ring(target: EventTarget | null, on: boolean): void {
    if (!(target instanceof Element) || !target.classList.contains("sketch-marker")) return;
    if (this.worn && (!on || this.worn.el !== target)) this.take_off();
    if (!on || this.worn) return;
    const made = this.marked(target);
    const ring = focus_mark(made?.dot ?? false, made?.picture?.name);
    ring.classList.toggle("sketch-marker__focus--shown", focus_shown(target));
    const transform = target.getAttribute("transform");
    if (transform !== null) ring.setAttribute("transform", transform);
    this.layer.append(ring);
    this.worn = { ring, el: target };
  }

  private take_off(): void {
    this.worn?.ring.remove();
    this.worn = null;
  }

  /** A marker element left the drawing: the mark goes with it. */
  dropped(el: Element): void {
    if (this.worn?.el === el) this.take_off();
  }

  /** A marker element moved to `transform`: the mark moves with it. */
  moved(el: Element, transform: string): void {
    if (this.worn?.el === el) this.worn.ring.setAttribute("transform", transform);
  }
}
