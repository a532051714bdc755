import { html, render } from "lit-html";
import { afterEach, describe, expect, it } from "vitest";
import { block_list, type ItemDrawing, ListElements } from "./block-list";

interface Item {
  key: object;
  n: number;
  label: string;
}

const keys = Array.from({ length: 60 }, () => ({}));
const item = (n: number, label = `item ${n}`): Item => ({ key: keys[n] as object, n, label });
const all = (count: number) => Array.from({ length: count }, (_, n) => item(n));

/** A list whose drawing writes down every item it draws, as "label@stamp". */
function counted() {
  const drawn: string[] = [];
  const drawing: ItemDrawing<Item> = {
    key: (entry) => entry.key,
    same: (entry, before) => entry.label === before.label,
    draw: (entry, stamp, holder) => {
      drawn.push(`${entry.label}@${stamp}`);
      render(html`<p data-n=${entry.n}>${entry.label} at ${stamp}</p>`, holder);
    },
  };
  return { list: new ListElements(drawing, { block_class: "block", per_block: 20, guess_px: 40 }), drawn };
}

afterEach(() => {
  document.body.replaceChildren();
});

/** A host in the page that shows one list, and reads what a person sees of it. */
function host_for(list: ListElements<Item>) {
  const host = document.createElement("div");
  document.body.append(host);
  return {
    host,
    show: (items: readonly Item[], stamp = 0) =>
      render(html`<div class="list">${block_list(items, list, stamp)}</div>`, host),
    /** The items shown, in order: what stands in a hidden block is not seen. */
    seen: () =>
      [...host.querySelectorAll<HTMLElement>("p")]
        .filter((p) => p.closest("[hidden]") === null)
        .map((p) => Number(p.dataset.n)),
    texts: () =>
      [...host.querySelectorAll<HTMLElement>("p")]
        .filter((p) => p.closest("[hidden]") === null)
        .map((p) => p.textContent),
  };
}

describe("a block list", () => {
  it("shows each list it is given, in order, each item once", () => {
    const { list } = counted();
    const { show, seen } = host_for(list);
    const steps: [string, number[]][] = [
      ["all sixty", all(60).map((entry) => entry.n)],
      ["the first twelve", all(12).map((entry) => entry.n)],
      ["all sixty again", all(60).map((entry) => entry.n)],
      ["the first forty-five", all(45).map((entry) => entry.n)],
      [
        "every other one",
        all(60)
          .filter((entry) => entry.n % 2 === 1)
          .map((entry) => entry.n),
      ],
      ["one", [7]],
      ["a new order", [3, 1, 2, 0, 44, 21]],
      ["nothing", []],
      ["all sixty once more", all(60).map((entry) => entry.n)],
    ];
    for (const [name, order] of steps) {
      show(order.map((n) => item(n)));
      expect(seen(), name).toEqual(order);
    }
  });

  it("draws an item once however often it leaves and comes back, and again when it or the stamp changes", () => {
    const { list, drawn } = counted();
    const { show, texts } = host_for(list);
    show(all(60));
    show(all(12));
    show(all(60));
    show(all(60).filter((entry) => entry.n % 3 === 0));
    show(all(45));
    expect(drawn).toHaveLength(60);
    drawn.length = 0;
    // A changed item is drawn again, the others are not.
    show([item(0, "renamed"), ...all(45).slice(1)]);
    expect(drawn).toEqual(["renamed@0"]);
    expect(texts()[0]).toBe("renamed at 0");
    drawn.length = 0;
    // A new stamp draws what is shown again, and only that.
    show(all(3), 1);
    expect(drawn).toEqual(["item 0@1", "item 1@1", "item 2@1"]);
    expect(texts()).toEqual(["item 0 at 1", "item 1 at 1", "item 2 at 1"]);
  });

  it("makes items ahead while idle, so showing them draws nothing more; a later start takes over", async () => {
    const { list, drawn } = counted();
    const { show, seen } = host_for(list);
    show(all(5));
    expect(drawn).toHaveLength(5);
    const stopped = list.make_ahead(all(20), 0);
    const made = await list.make_ahead(all(30), 0);
    // The earlier run hands back what it made before the later one began: nothing yet.
    expect(await stopped).toEqual([]);
    expect(made).toHaveLength(30);
    // The five shown were not drawn again; the other twenty-five were drawn once each.
    expect(drawn).toEqual(all(30).map((entry) => `${entry.label}@0`));
    show(all(30));
    expect(drawn).toHaveLength(30);
    expect(seen()).toEqual(all(30).map((entry) => entry.n));
  });

  it("draws nothing more once stopped, so a list that is gone makes no elements later", async () => {
    const { list, drawn } = counted();
    const run = list.make_ahead(all(40), 0);
    list.stop();
    expect(await run).toEqual([]);
    await new Promise((done) => setTimeout(done, 120));
    expect(drawn).toEqual([]);
  });

  it("changes the blocks below the last one in view right after the frame, and the rest at once", async () => {
    // A stand-in for the browser's intersection observer: the test says which blocks are in view.
    const observers: { report: (entries: { target: Element; isIntersecting: boolean }[]) => void }[] = [];
    const real = globalThis.IntersectionObserver;
    globalThis.IntersectionObserver = class {
      constructor(report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
        observers.push({ report });
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof IntersectionObserver;
    try {
      const { list } = counted();
      const { host, show, seen } = host_for(list);
      const in_view = (...k: number[]) => {
        const blocks = [...host.querySelectorAll(".block")];
        observers[0]?.report(blocks.map((target, i) => ({ target, isIntersecting: k.includes(i) })));
      };
      const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const first = (n: number) => all(n).map((entry) => entry.n);

      // Nothing known to be in view: every block changes at once.
      show(all(20));
      expect(seen()).toEqual(first(20));
      in_view(0);
      // Longer: the block in view stays as it is now, and the two below it come after the frame.
      show(all(60));
      expect(seen()).toEqual(first(20));
      await frame();
      expect(seen()).toEqual(first(60));
      // Two changes before that frame: the later one is what the blocks below show.
      in_view(0);
      show(all(45));
      show(all(50));
      // Until then the blocks below still show what they showed.
      expect(seen()).toEqual(first(60));
      await frame();
      expect(seen()).toEqual(first(50));
      // A block in view that is to hold fewer items changes with all the others at once, so no block
      // below it comes into view as it stood before.
      in_view(0, 1);
      show(all(30));
      expect(seen()).toEqual(first(30));
      // Items moving up into the block in view from the blocks below stay there once those are filled.
      show(all(60));
      await frame();
      in_view(0);
      const odd = all(60).filter((entry) => entry.n % 2 === 1);
      show(odd);
      expect(seen().slice(0, 20)).toEqual(odd.slice(0, 20).map((entry) => entry.n));
      await frame();
      expect(seen()).toEqual(odd.map((entry) => entry.n));
      // A list taken away before its frame: nothing is left to do, and nothing fails.
      in_view(0);
      show(all(60));
      render(html`<div class="list"></div>`, host);
      await frame();
      expect(seen()).toEqual([]);
    } finally {
      globalThis.IntersectionObserver = real;
    }
  });
});
