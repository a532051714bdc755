/**
 * A long list of elements, one per item, kept by the items' keys and shown in blocks. An element
 * outlives its place in the list: an item that comes back (a narrower list widened again, a list
 * shown again) puts its element back as it was instead of drawing it again, and elements can be made
 * ahead of need while the page is idle. A block out of view is neither styled nor laid out, so a
 * change that adds or takes away a hundred items below the fold styles a few blocks instead of every
 * element, and the blocks below the last one in view change right after the frame that shows the
 * change, so that frame is not kept waiting on them.
 */
import { type ChildPart, noChange, nothing } from "lit-html";
import { Directive, directive } from "lit-html/directive.js";
import { after_paint, when_idle } from "../platform/idle";

/** How the list draws its items. */
export interface ItemDrawing<T> {
  /** The item's lasting identity: an item of the same key reuses the element made for it. */
  key(item: T): object;
  /** Whether an element drawn from `before` still shows `item` (both of the same key). */
  same(item: T, before: T): boolean;
  /**
   * Draws the item into its holder, under the stamp the whole list is drawn with (the minute of a
   * clock, say); the holder's last child is the element. The same holder comes back for a redraw.
   */
  draw(item: T, stamp: number, holder: DocumentFragment): void;
}

/** How the blocks are laid out. */
export interface BlockLayout {
  /** The class of each block. */
  block_class: string;
  /** How many elements stand in one block. */
  per_block: number;
  /** An element's height as first guessed, in CSS pixels, before it has been laid out. */
  guess_px: number;
}

/** An element made for the list, with what it was drawn from. */
interface Made<T> {
  /** Where the drawing keeps the element's parts; the element itself stands in the list. */
  holder: DocumentFragment;
  el: Element;
  item: T;
  stamp: number;
}

/** The elements made for one list, by key, and how they are made and laid out. */
export class ListElements<T> {
  readonly #made = new WeakMap<object, Made<T>>();
  /** Which run of elements made ahead is the current one; a later run stops the one before. */
  #ahead_run = 0;

  readonly #drawing: ItemDrawing<T>;

  constructor(
    drawing: ItemDrawing<T>,
    readonly layout: BlockLayout,
  ) {
    this.#drawing = drawing;
  }

  /** The element of an item, drawn again only when the item or the stamp changed since. */
  element(item: T, stamp: number): Element {
    const key = this.#drawing.key(item);
    const made = this.#made.get(key);
    if (made && made.stamp === stamp && this.#drawing.same(item, made.item)) return made.el;
    const holder = made?.holder ?? document.createDocumentFragment();
    this.#drawing.draw(item, stamp, holder);
    const el = made?.el ?? (holder.lastChild as Element);
    this.#made.set(key, { holder, el, item, stamp });
    return el;
  }

  /**
   * Makes the elements of `items` ahead of need, a few at a time while the page is idle, so a change
   * that brings a hundred items into the shown list puts in elements already made instead of making
   * them all before its frame. A later call takes over from an earlier one. Gives the elements made,
   * once done or taken over.
   */
  /** Stops the run of elements being made ahead, if any: the list is gone. */
  stop(): void {
    this.#ahead_run++;
  }

  make_ahead(items: readonly T[], stamp: number): Promise<Element[]> {
    const run = ++this.#ahead_run;
    const made: Element[] = [];
    return new Promise((done) => {
      const step = (deadline: IdleDeadline | null) => {
        if (run !== this.#ahead_run) return done(made);
        // Without a deadline to go by, a handful at a time keeps each task short.
        const last = deadline ? items.length : Math.min(items.length, made.length + 8);
        while (made.length < last && (deadline === null || deadline.timeRemaining() > 2)) {
          made.push(this.element(items[made.length] as T, stamp));
        }
        if (made.length < items.length) when_idle(step);
        else done(made);
      };
      when_idle(step);
    });
  }
}

/** A block of the list, with the elements it holds. */
interface Block {
  el: HTMLElement;
  rows: Element[];
}

/**
 * The list itself, in place of a part of a template: every item's element, in order, in blocks.
 * Elements that stay are left where they are and only the ones coming in are put between them.
 */
class BlockList extends Directive {
  #blocks: (Block | undefined)[] = [];
  /**
   * Blocks that left the list, by place: a list that narrows and widens again puts the same blocks
   * back whole, elements and all, instead of filling new ones.
   */
  #spare: (Block | undefined)[] = [];
  /** The blocks in view or just below it, as last seen. */
  readonly #in_view = new Set<Element>();
  readonly #watch: IntersectionObserver | null =
    typeof IntersectionObserver === "function"
      ? new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (entry.isIntersecting) this.#in_view.add(entry.target);
              else this.#in_view.delete(entry.target);
            }
          },
          { rootMargin: "0px 0px 50% 0px" },
        )
      : null;
  /** The list still to go into the blocks below the view, from block `from` on. */
  #later: {
    part: ChildPart;
    items: readonly unknown[];
    list: ListElements<unknown>;
    stamp: number;
    from: number;
  } | null = null;

  render(_items: readonly unknown[], _list: ListElements<unknown>, _stamp: number): unknown {
    return nothing;
  }

  override update(
    part: ChildPart,
    [items, list, stamp]: [readonly unknown[], ListElements<unknown>, number],
  ): unknown {
    const upto = this.#shown_upto(items.length, list.layout.per_block);
    this.#put(part, items, list, stamp, 0, upto);
    if (upto === Number.POSITIVE_INFINITY) {
      this.#later = null;
    } else {
      if (this.#later === null) {
        after_paint(() => {
          const later = this.#later;
          this.#later = null;
          if (later?.part.parentNode.isConnected)
            this.#put(later.part, later.items, later.list, later.stamp, later.from);
        });
      }
      this.#later = { part, items, list, stamp, from: upto };
    }
    return noChange;
  }

  /**
   * How many blocks change at once for a list of `count` items: every block down to the last one in
   * view. All of them when none is known to be in view, or when a block in view is to hold fewer
   * elements than now, since the blocks below it would then come into view as they stood before.
   */
  #shown_upto(count: number, per_block: number): number {
    let last = -1;
    for (let k = this.#blocks.length - 1; k >= 0 && last < 0; k--) {
      const block = this.#blocks[k];
      if (block && this.#in_view.has(block.el)) last = k;
    }
    if (last < 0) return Number.POSITIVE_INFINITY;
    for (let k = 0; k <= last; k++) {
      const now = this.#blocks[k]?.rows.length ?? 0;
      if (Math.max(0, Math.min(per_block, count - k * per_block)) < now) return Number.POSITIVE_INFINITY;
    }
    return last + 1;
  }

  /**
   * Has blocks `from` to `to` (not included) hold their elements of `items`, or hide when there are
   * none for them. Only the elements of those blocks are made (or found made) now.
   */
  #put(
    part: ChildPart,
    items: readonly unknown[],
    list: ListElements<unknown>,
    stamp: number,
    from: number,
    to = Number.POSITIVE_INFINITY,
  ): void {
    const { per_block } = list.layout;
    const parent = part.parentNode;
    const count = Math.ceil(items.length / per_block);
    const wanted = items
      .slice(from * per_block, Math.min(items.length, to * per_block))
      .map((item) => list.element(item, stamp));
    // Blocks past the end are hidden where they stand, elements and all: taking a hundred elements out
    // of the page and putting them back costs far more than hiding and showing their blocks.
    for (let k = Math.max(count, from); k < Math.min(this.#blocks.length, to); k++) {
      const block = this.#blocks[k];
      if (!block) continue;
      block.el.hidden = true;
      this.#in_view.delete(block.el);
      this.#keep_spare(k, block);
      this.#blocks[k] = undefined;
    }
    if (to >= this.#blocks.length) this.#blocks.length = Math.min(this.#blocks.length, count);
    // Elements these blocks no longer hold leave them; one a later block is to hold goes in with it.
    const keep = new Set(wanted);
    for (const block of this.#blocks.slice(from, to)) {
      if (!block) continue;
      for (const el of block.rows) if (el.parentNode === block.el && !keep.has(el)) el.remove();
    }
    const focused = document.activeElement;
    for (let k = from; k < Math.min(count, to); k++) {
      const rows = wanted.slice((k - from) * per_block, (k - from + 1) * per_block);
      const block = this.#blocks[k];
      if (block && (block.rows.length === rows.length || block.el.contains(focused))) {
        // What stays is still in order, so each element is either the next one standing or goes before it.
        let next: Node | null = block.el.firstChild;
        for (const el of rows) {
          if (next === el) next = el.nextSibling;
          else block.el.insertBefore(el, next);
        }
        // Whatever stands after them belongs to a later block, which takes it when it is filled.
        while (next !== null) {
          const after: ChildNode | null = next.nextSibling;
          (next as ChildNode).remove();
          next = after;
        }
        if (block.rows.length !== rows.length) block.el.style.containIntrinsicSize = guess(list, rows.length);
        block.rows = rows;
        continue;
      }
      // A new block, or one whose element count changes: an element out of view keeps the size it
      // last had on screen, so the block is one that held just these elements, or is made afresh,
      // filled while out of the page and put in at once.
      const kept = this.#spare[k];
      let fresh: Block;
      if (kept && holds(kept, rows)) {
        fresh = kept;
        this.#spare[k] = undefined;
        fresh.el.hidden = false;
      } else {
        fresh = new_block(list.layout.block_class);
        fresh.el.style.containIntrinsicSize = guess(list, rows.length);
        fresh.el.append(...rows);
        fresh.rows = rows;
        this.#watch?.observe(fresh.el);
      }
      if (block) {
        block.el.replaceWith(fresh.el);
        this.#in_view.delete(block.el);
        this.#keep_spare(k, block);
      } else {
        // Right after the block before it (hidden blocks stand after the shown ones); a hidden block
        // shown again is usually there already, and moving it would put all its elements in afresh.
        const before = this.#blocks[k - 1]?.el ?? part.startNode;
        const at = before ? before.nextSibling : parent.firstChild;
        if (at !== fresh.el) parent.insertBefore(fresh.el, at);
      }
      this.#blocks[k] = fresh;
    }
  }

  /** Keeps a block that left the list at its place among the spares, dropping the one there before. */
  #keep_spare(k: number, block: Block): void {
    const old = this.#spare[k];
    if (old && old !== block && old.el.hidden) {
      old.el.remove();
      this.#watch?.unobserve(old.el);
    }
    this.#spare[k] = block;
  }
}

function new_block(class_name: string): Block {
  const el = document.createElement("div");
  el.className = class_name;
  // The blocks are layout only: to assistive technology the elements stand in the list itself.
  el.setAttribute("role", "none");
  return { el, rows: [] };
}

/** Whether a block that left the list still holds just these elements, in this order. */
function holds(block: Block, rows: readonly Element[]): boolean {
  if (block.rows.length !== rows.length || block.el.childElementCount !== rows.length) return false;
  return rows.every((el, i) => block.rows[i] === el && el.parentNode === block.el);
}

/** The size of a block of elements not yet laid out. */
function guess(list: ListElements<unknown>, rows: number): string {
  return `auto ${rows * list.layout.guess_px}px`;
}

const block_list_of = directive(BlockList);

/**
 * The elements of `items` in blocks, drawn or found by `list` under `stamp`, in place of a part of a
 * template whose parent holds nothing else.
 */
export const block_list = <T>(items: readonly T[], list: ListElements<T>, stamp: number) =>
  block_list_of(items, list as unknown as ListElements<unknown>, stamp);
