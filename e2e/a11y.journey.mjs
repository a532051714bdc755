// Accessibility by keyboard, with large text and with reduced motion: the screens are walked by
// keyboard only at 360 x 740 (each new screen named in the title with the focus on its heading, Back
// returning the focus to what opened the screen), every overlay holds the keyboard and lets go on
// Escape, the open result sheet keeps Tab off the map it covers, the focus ring, field borders and
// markers are measured against what they are drawn on, every screen at 320 px with the root text at
// 200 % neither scrolls sideways nor cuts a text, and reduced motion stops every movement.
import assert from "node:assert/strict";
import { clean, sign_in_at_noida } from "./noida.mjs";

const TIME = new Date(2026, 11, 24, 11, 30);

/** Waits until `name` is shown with the focus on its heading, and checks that the title names it. */
async function on_screen(page, name) {
  await page.waitForSelector(`[data-screen="${name}"]:not([aria-busy])`);
  await page.waitForFunction(
    (screen) => {
      const at = document.activeElement;
      return at?.tagName === "H1" && at.closest("[data-screen]")?.getAttribute("data-screen") === screen;
    },
    name,
    { timeout: 8000 },
  );
  const { title, heading } = await page.evaluate(() => ({
    title: document.title,
    heading: document.activeElement?.textContent?.replace(/\s+/g, " ").trim(),
  }));
  assert.ok(heading, `the heading of ${name} has a text`);
  assert.equal(title, `${heading} - Quorvane`, `the title names ${name}`);
}

/** What has the focus, as a short description. */
const focus_of = (page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    if (!at || at === document.body) return "body";
    return `${at.tagName.toLowerCase()}${at.id ? `#${at.id}` : ""}${at.className && typeof at.className === "string" ? `.${at.className.trim().split(/\s+/).join(".")}` : ""}`;
  });

/**
 * Presses Tab until the focus is on an element matching `selector` (and holding `text`, when given);
 * fails after `most` presses.
 */
async function tab_to(page, selector, text = null, most = 60) {
  for (let i = 0; i < most; i++) {
    const there = await page.evaluate(
      ([sel, words]) =>
        (document.activeElement?.matches(sel) ?? false) &&
        (words === null || document.activeElement.textContent.trim() === words),
      [selector, text],
    );
    if (there) return;
    await page.keyboard.press("Tab");
  }
  assert.fail(`Tab never reached ${selector}; the focus is on ${await focus_of(page)}`);
}

/** Twelve Tabs (every fourth one backwards) must all land inside `box`. */
async function tabs_stay_inside(page, box, label) {
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(i % 4 === 3 ? "Shift+Tab" : "Tab");
    const inside = await page.evaluate((sel) => {
      const layer = document.querySelector(sel);
      const at = document.activeElement;
      return Boolean(layer && at && at !== document.body && layer.contains(at));
    }, box);
    assert.ok(inside, `Tab ${i + 1} in ${label} left it for ${await focus_of(page)}`);
  }
}

/** Escape closes the overlay and the focus is back on `opener`. */
async function escape_returns(page, box, opener, label) {
  await page.keyboard.press("Escape");
  await page.waitForFunction(
    (sel) => {
      const layer = document.querySelector(sel);
      return (
        !layer || layer.hidden || !layer.classList.contains("open") || layer.getClientRects().length === 0
      );
    },
    box,
    { timeout: 3000 },
  );
  await page.waitForFunction((sel) => document.activeElement?.matches(sel) ?? false, opener, {
    timeout: 3000,
  });
  assert.ok(true, `${label} closed on Escape`);
}

/** WCAG contrast of two "rgb(...)" colours. */
function contrast(a, b) {
  const lum = (rgb) => {
    const [r, g, bl] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** Reads the colours a focused control and its surroundings are drawn in. */
const ring_colours = (page) =>
  page.evaluate(async () => {
    // A ring that fades in is measured once it is all there.
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => {})));
    const rgb = (text) => (text.match(/[\d.]+/g) ?? []).slice(0, 4).map(Number);
    const opaque = (el) => {
      for (let at = el; at; at = at.parentElement) {
        const c = rgb(getComputedStyle(at).backgroundColor);
        if (c.length === 3 || c[3] > 0.9) return c.slice(0, 3);
      }
      return [255, 255, 255];
    };
    const at = document.activeElement;
    const style = getComputedStyle(at);
    const halo = style.boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? "";
    return {
      what: `${at.tagName}#${at.id}.${at.className}`,
      ring: rgb(style.outlineColor).slice(0, 3),
      ring_width: Number.parseFloat(style.outlineWidth),
      halo: rgb(halo).slice(0, 3),
      own: opaque(at),
      outer: opaque(at.parentElement),
    };
  });

/** The focused control's ring: its two bands differ by 3:1, and one of them reaches 3:1 on each side. */
async function ring_is_clear(page, label) {
  const c = await ring_colours(page);
  assert.ok(c.ring_width >= 2, `${label}: a ring is drawn (${c.what})`);
  assert.ok(
    contrast(c.ring, c.halo) >= 3,
    `${label}: the ring's two bands differ by 3:1 (${JSON.stringify(c)})`,
  );
  for (const [side, bg] of [
    ["around it", c.outer],
    ["inside it", c.own],
  ]) {
    const best = Math.max(contrast(c.ring, bg), contrast(c.halo, bg));
    assert.ok(best >= 3, `${label}: the ring reaches only ${best.toFixed(2)}:1 ${side} (${c.what})`);
  }
  return c;
}

/**
 * Every text of the shown screen lies inside the screen's width and inside every box that clips it
 * without scrolling, no ellipsis hides part of it and no plain word is broken across lines; the page
 * does not scroll sideways.
 */
const cut_texts = (page) =>
  page.evaluate(() => {
    const found = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1)
      found.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    const screen = document.querySelector("[data-screen]");
    const skip =
      ".visually-hidden, .sketch-map, .gmaps-map, [hidden], [aria-hidden='true'], [inert] #drawer, #drawer:not(.open), .popup:not(.open), .sketch-map__keys";
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const el = node.parentElement;
      if (!text || !el || el.closest(skip)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || style.display === "none" || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const short = text.length > 40 ? `${text.slice(0, 40)}…` : text;
      if (rects.some((r) => r.left < -1 || r.right > width + 1)) {
        found.push(`"${short}" runs off the screen`);
        continue;
      }
      if (style.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth + 1) {
        found.push(`"${short}" ends in an ellipsis`);
        continue;
      }
      for (let box = el; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (s.overflowX === "visible" && s.overflowY === "visible") continue;
        if (/auto|scroll/.test(`${s.overflowX} ${s.overflowY}`)) break;
        // Each axis counts only where the box clips it.
        const b = box.getBoundingClientRect();
        const x = s.overflowX !== "visible";
        const y = s.overflowY !== "visible";
        const out = rects.some(
          (r) =>
            (x && (r.left < b.left - 1 || r.right > b.right + 1)) ||
            (y && (r.top < b.top - 1 || r.bottom > b.bottom + 1)),
        );
        if (out) {
          found.push(`"${short}" is cut by ${box.tagName.toLowerCase()}.${box.className}`);
          break;
        }
      }
      // A plain word split over two lines ("Directio" / "n") is cut too.
      for (const match of node.textContent.matchAll(/[A-Za-z]{3,}/g)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const lines = new Set(
          [...word.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) {
          found.push(`"${match[0]}" is broken across lines`);
          break;
        }
      }
    }
    return found;
  });

export default async function a11y(t) {
  const { page } = t;
  await page.clock.install({ time: TIME });
  await sign_in_at_noida(t);

  // ---- the keyboard walk at 360 x 740 ----
  await on_screen(page, "profile");
  await clean(t, "profile");
  await t.shot("a11y-profile");
  // Home → subcategory → search, by Tab and Enter only.
  await tab_to(page, '.tile[data-type="beauty"]');
  await ring_is_clear(page, "a category tile");
  await page.keyboard.press("Enter");
  await on_screen(page, "submenu");
  await tab_to(page, '[data-speciality="salon"]');
  await page.keyboard.press("Enter");
  await on_screen(page, "search");
  await page.waitForSelector('[data-circle][data-radius-m="15000"]', { timeout: 10_000 });
  await page.waitForSelector("#load-overlay", { state: "hidden" });
  await clean(t, "search");

  // The radius control is one radio group: one Tab stop, arrows choose, the count is said.
  await tab_to(page, '.radius-point[aria-checked="true"]');
  await page.keyboard.press("ArrowRight");
  await page.waitForSelector('[data-circle][data-radius-m="20000"]');
  assert.equal(await page.getAttribute('.radius-point[aria-checked="true"]', "data-step"), "3");
  assert.equal(
    await page.textContent("#app-status"),
    (await page.textContent("#results-summary")).trim(),
    "the status region says the new count",
  );
  await page.keyboard.press("ArrowRight");
  await page.waitForSelector('[data-circle][data-radius-m="25000"]');

  // The map: focusable, with a visible ring, keys described, and pan buttons beside the zoom ones.
  await tab_to(page, ".sketch-map__drawing");
  const map_ring = await page.evaluate(() => {
    const after = getComputedStyle(document.querySelector(".sketch-map"), "::after");
    return { content: after.content, shadow: after.boxShadow };
  });
  assert.notEqual(map_ring.content, "none", "the focused map wears a ring");
  assert.match(map_ring.shadow, /inset/);
  await t.shot("a11y-map-focused");
  const described = await page.evaluate(() => {
    const id = document.querySelector(".sketch-map__drawing").getAttribute("aria-describedby");
    return document.getElementById(id)?.textContent;
  });
  assert.match(described ?? "", /Arrow keys/);
  await tab_to(page, ".sketch-map__pan-right");
  await ring_is_clear(page, "a pan button");

  // A marker opens its card with the focus in it; Escape gives the focus back to the marker.
  await tab_to(page, '.sketch-marker[role="button"]:not([data-marker="user"])');
  const marker_name = await page.evaluate(() => document.activeElement.getAttribute("aria-label"));
  await page.keyboard.press("Enter");
  await page.waitForSelector("#info-window:not([hidden])");
  await page.waitForFunction(() => document.activeElement?.classList.contains("info-name"));
  assert.equal(
    (await page.evaluate(() => document.activeElement.textContent)).trim(),
    marker_name,
    "the card of the marker has the focus on its name",
  );
  await page.keyboard.press("Escape");
  await page.waitForSelector("#info-window", { state: "hidden" });
  assert.equal(
    await page.evaluate(() => document.activeElement.getAttribute("aria-label")),
    marker_name,
    "the focus is back on the marker",
  );

  // With the sheet open, no Tab lands on the map it covers.
  await tab_to(page, "#results-handle");
  await page.keyboard.press("Enter");
  await page.waitForSelector("#results-body:not([hidden])");
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    const behind = await page.evaluate(() => Boolean(document.activeElement?.closest(".map-stage")));
    assert.ok(!behind, `Tab ${i + 1} with the sheet open landed on the map: ${await focus_of(page)}`);
  }
  await t.shot("a11y-sheet-open");
  await tab_to(page, "#results-handle");
  await page.keyboard.press("Enter");
  await page.waitForSelector("#results-body", { state: "hidden" });

  // The drawer: twelve Tabs stay in it, Escape closes it back to the menu icon.
  await tab_to(page, "#menu-icon");
  await page.keyboard.press("Enter");
  await page.waitForSelector("#drawer.open");
  await tabs_stay_inside(page, ".drawer-host", "the drawer");
  await t.shot("a11y-drawer");
  await escape_returns(page, "#drawer", "#menu-icon", "the drawer");

  // Drawer → Home: the home screen's heading; then drawer → My Account → Change Password, Back twice.
  await page.keyboard.press("Enter");
  await page.waitForSelector("#drawer.open");
  await tab_to(page, "#drawer .drawer-entry", "Home");
  await page.keyboard.press("Enter");
  await on_screen(page, "profile");
  await tab_to(page, "#menu-icon");
  await page.keyboard.press("Enter");
  await tab_to(page, "#drawer .drawer-entry", "My Account");
  await page.keyboard.press("Enter");
  await on_screen(page, "myaccount");
  await clean(t, "myaccount");
  await tab_to(page, "#to-change-password");
  await page.keyboard.press("Enter");
  await on_screen(page, "change-password");
  await tab_to(page, "#title-back");
  await page.keyboard.press("Enter");
  await page.waitForSelector('[data-screen="myaccount"]:not([aria-busy])');
  await page.waitForFunction(() => document.activeElement?.id === "to-change-password");
  assert.equal(await page.title(), "My Account - Quorvane");
  await tab_to(page, "#title-back");
  await page.keyboard.press("Enter");
  await page.waitForSelector('[data-screen="profile"]:not([aria-busy])');
  await page.waitForFunction(() => document.activeElement?.id === "menu-icon");
  assert.equal(await page.title(), "Select your category - Quorvane");

  // A screen that opens under its loading popup: the heading takes the focus once the popup goes.
  await tab_to(page, "#top-location");
  await page.keyboard.press("Enter");
  await on_screen(page, "location");
  await tab_to(page, "#loc-close");
  await page.keyboard.press("Enter");
  await page.waitForSelector('[data-screen="profile"]:not([aria-busy])');
  await page.waitForFunction(() => document.activeElement?.id === "top-location");

  // ---- the overlays ----
  // "Send OTP to …?": the confirm holds the keyboard and Escape cancels it back to the number.
  await page.evaluate(() => window.quorvane_e2e.open("myaccount"));
  await on_screen(page, "myaccount");
  await tab_to(page, "#phone_edit");
  await page.keyboard.press("Enter");
  await page.waitForSelector('[data-screen="otpscreen"] #phone:not([readonly])');
  await page.fill("#phone", "");
  await page.type("#phone", "9123456780");
  await page.waitForSelector(".dialog-layer #dialog-question");
  await tabs_stay_inside(page, ".dialog-layer", "the Send OTP confirm");
  await t.shot("a11y-confirm");
  await escape_returns(page, ".dialog-layer", "#phone", "the Send OTP confirm");

  // The payment choices and the coupon prompt, for an account the service knows.
  await page.evaluate(() => {
    for (const [key, value] of Object.entries({
      uid: "3",
      address1: "12 Janpath",
      address2: "Connaught Place",
      city: "New Delhi",
      state: "Delhi",
      country: "India",
      pincode: "110001",
    }))
      localStorage.setItem(key, value);
  });
  await t.open("plans");
  await page.waitForSelector('[data-screen="plans"] .plan-head');
  // The first plan that can be bought (a free one has no Buy Now).
  const buyable = await page.evaluate(() => document.querySelector(".buy-now")?.dataset.index);
  await tab_to(page, `#plan-head-${buyable}`);
  await page.keyboard.press("Enter");
  await tab_to(page, ".buy-now");
  await page.keyboard.press("Enter");
  await page.waitForSelector(".options-layer:not([hidden]) .option");
  await tabs_stay_inside(page, ".options-layer:not([hidden])", "Choose how to pay");
  await t.shot("a11y-pay-options");
  await escape_returns(page, ".options-layer:not([hidden])", ".buy-now", "Choose how to pay");
  await page.keyboard.press("Enter");
  await page.waitForSelector(".options-layer:not([hidden]) .option");
  await tab_to(page, '.options-layer:not([hidden]) [data-option="coupon"]');
  await page.keyboard.press("Enter");
  await page.waitForSelector(".dialog-layer #dialog-input");
  await tabs_stay_inside(page, ".dialog-layer", "the coupon prompt");
  await escape_returns(page, ".dialog-layer", ".buy-now", "the coupon prompt");

  // The payment window: Escape inside its page closes it, as its Close does.
  await tab_to(page, ".buy-now");
  await page.keyboard.press("Enter");
  await tab_to(page, '.options-layer:not([hidden]) [data-option="card"]');
  await page.keyboard.press("Enter");
  await page.waitForSelector("#alert.open");
  await page.keyboard.press("Enter");
  await page.waitForSelector(".iab-layer iframe");
  const payment = page.frameLocator(".iab-layer iframe");
  await payment.locator("body").waitFor();
  await page.waitForFunction(
    () => document.querySelector(".iab-layer iframe")?.contentDocument?.readyState === "complete",
  );
  // The keys go to the page in the frame.
  await payment.locator("body").click({ position: { x: 5, y: 5 } });
  assert.equal(await page.evaluate(() => document.activeElement?.tagName), "IFRAME");
  await page.keyboard.press("Escape");
  await page.waitForSelector(".iab-layer", { state: "detached" });

  // The search tutorial, due again.
  await page.evaluate(() => localStorage.removeItem("search_tutorial"));
  await t.open("search");
  await page.waitForSelector("#tutorial:not([hidden])");
  await tabs_stay_inside(page, "#tutorial", "the search tutorial");
  await t.shot("a11y-tutorial");
  await page.keyboard.press("Escape");
  await page.waitForSelector("#tutorial", { state: "hidden" });
  assert.notEqual(await focus_of(page), "body", "the focus is on the screen again");
  await page.evaluate(() => localStorage.setItem("search_tutorial", "done"));

  // Every Tab stop of the search screen has a name.
  await t.open("search");
  await page.waitForSelector('[data-circle][data-radius-m="15000"]', { timeout: 10_000 });
  const unnamed = new Set();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    const nameless = await page.evaluate(() => {
      const at = document.activeElement;
      if (!at || at === document.body) return null;
      const labelled = at.getAttribute("aria-labelledby");
      const name =
        at.getAttribute("aria-label") ||
        (labelled && document.getElementById(labelled)?.textContent) ||
        at.labels?.[0]?.textContent ||
        at.getAttribute("title") ||
        at.textContent;
      return name?.trim() ? null : at.outerHTML.slice(0, 120);
    });
    if (nameless) unnamed.add(nameless);
  }
  assert.deepEqual([...unnamed], [], "every Tab stop on the search screen has a name");

  // The history map: the focused Current Position marker is drawn over the provider's.
  // The provider stands right beside the user, so the two markers overlap.
  await page.evaluate(() => {
    localStorage.setItem("history_latitude_0", localStorage.getItem("location_latitude0"));
    localStorage.setItem(
      "history_longitude_0",
      String(Number(localStorage.getItem("location_longitude0")) + 0.0002),
    );
  });
  await t.open("search-history");
  await page.waitForSelector(".history-row .history-name");
  await page.click(".history-row .history-name");
  await page.waitForSelector('[data-screen="search-history-map"] [data-marker="history"]', {
    timeout: 10_000,
  });
  await page.waitForSelector("#load-overlay", { state: "hidden" });
  await tab_to(page, '[data-marker="user"]');
  // What the focused marker wears (its ring and its picture again) is drawn after every marker.
  const on_top = await page.evaluate(() => {
    const worn = document.querySelector(".sketch-marker__focus");
    if (!worn) return "no focus mark";
    const markers = [...document.querySelectorAll(".sketch-marker")];
    const later = markers.every(
      (marker) => marker.compareDocumentPosition(worn) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    if (!later) return "the focus mark is drawn under a marker";
    return worn.querySelector("path") ? "on top" : "the focus mark has no picture";
  });
  assert.equal(on_top, "on top", "the focused Current Position marker is drawn over the provider's");
  await t.shot("a11y-history-map-focus");

  // ---- colours measured as drawn ----
  await t.open("contact-us");
  await page.waitForSelector('[data-screen="contact-us"] input');
  const borders = await page.evaluate(() => {
    const rgb = (text) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const opaque = (el) => {
      for (let at = el; at; at = at.parentElement) {
        const c = (getComputedStyle(at).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
        if (c.length === 3 || c[3] > 0.9) return c.slice(0, 3);
      }
      return [255, 255, 255];
    };
    return [...document.querySelectorAll(".field input, .field textarea")].map((field) => ({
      id: field.id,
      border: rgb(getComputedStyle(field).borderTopColor),
      inside: opaque(field),
      outside: opaque(field.parentElement.parentElement),
    }));
  });
  assert.ok(borders.length >= 3, "the contact form has its fields");
  for (const field of borders) {
    for (const side of ["inside", "outside"]) {
      const ratio = contrast(field.border, field[side]);
      assert.ok(ratio >= 3, `#${field.id}'s border is ${ratio.toFixed(2)}:1 ${side}`);
    }
  }
  await tab_to(page, ".field input");
  await ring_is_clear(page, "a field");
  await tab_to(page, ".primary");
  await ring_is_clear(page, "a primary button");

  await t.open("search");
  await page.waitForSelector('[data-circle][data-radius-m="15000"]', { timeout: 10_000 });
  const marker_colours = await page.evaluate(() => {
    const rgb = (text) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const marker = document.querySelector('.sketch-marker:not([data-marker="user"])');
    const fill = (selector) => {
      const s = getComputedStyle(document.querySelector(selector));
      return { colour: rgb(s.fill), opacity: Number(s.fillOpacity) };
    };
    return {
      edge: rgb(getComputedStyle(marker).stroke),
      edge_width: Number.parseFloat(getComputedStyle(marker).strokeWidth),
      land: fill(".sketch-map__land").colour,
      water: fill(".sketch-map__water").colour,
      circle: fill(".sketch-circle"),
    };
  });
  assert.ok(marker_colours.edge_width >= 1.5, "markers have an edge");
  const over = (top, base) => top.colour.map((c, i) => c * top.opacity + base[i] * (1 - top.opacity));
  for (const [ground, colour] of [
    ["land", marker_colours.land],
    ["sea", marker_colours.water],
    ["the circle over land", over(marker_colours.circle, marker_colours.land)],
    ["the circle over the sea", over(marker_colours.circle, marker_colours.water)],
  ]) {
    const ratio = contrast(marker_colours.edge, colour);
    assert.ok(ratio >= 3, `a marker's edge is ${ratio.toFixed(2)}:1 on ${ground}`);
  }
  await t.shot("a11y-markers");

  // ---- 320 px with the root text at 200 % ----
  await page.setViewportSize({ width: 320, height: 568 });
  // The slider's dots are 24 px targets, their centres 24 px apart, clear of play and pause.
  await t.open("profile");
  await page.waitForSelector(".slider-dot");
  const dots = await page.evaluate(() => {
    const boxes = [...document.querySelectorAll(".slider-dot")].map((dot) => dot.getBoundingClientRect());
    const toggles = document.querySelector(".slider-toggles").getBoundingClientRect();
    return {
      smallest: Math.min(...boxes.flatMap((b) => [b.width, b.height])),
      closest: Math.min(...boxes.slice(1).map((b, i) => b.x - boxes[i].x)),
      clear: boxes.every((b) => b.right <= toggles.left),
    };
  });
  assert.ok(dots.smallest >= 24 && dots.closest >= 24, `slider dots: ${JSON.stringify(dots)}`);
  assert.ok(dots.clear, "the dots keep clear of play and pause");
  const screens = [
    "profile",
    "submenu",
    "search",
    "search-history",
    "myaccount",
    "change-password",
    "plans",
    "chat-menu",
    "contact-us",
    "more",
    "notification",
    "policies",
    "terms",
    "who-we-are",
    "filter",
    "sort",
    "location",
    "signup",
    "login",
    "forgot-password",
  ];
  const problems = [];
  for (const name of screens) {
    await t.open(name);
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    await page.waitForTimeout(400);
    const cut = await cut_texts(page);
    if (cut.length) problems.push(`${name}:\n  ${cut.join("\n  ")}`);
    await t.shot(`a11y-200-${name}`);
  }
  // The result list, opened large.
  await page.evaluate(() => {
    localStorage.setItem("uid", "1");
    localStorage.setItem("search_category_pick", "vendor");
    localStorage.setItem("search_vendor", "salon");
  });
  await t.open("search");
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "200%";
  });
  await page.waitForSelector('[data-circle][data-radius-m="15000"]', { timeout: 10_000 });
  await page.click("#results-handle");
  await page.waitForSelector("#results-body:not([hidden]) .result-row");
  await page.waitForTimeout(400);
  const cut_rows = await cut_texts(page);
  if (cut_rows.length) problems.push(`the result list:\n  ${cut_rows.join("\n  ")}`);
  await t.shot("a11y-200-results");
  await page.click("#results-handle");
  // The details card of a marker, opened large.
  await t.open("search");
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "200%";
  });
  await page.waitForSelector('.sketch-marker[role="button"]:not([data-marker="user"])', { timeout: 10_000 });
  await page.focus('.sketch-marker[role="button"]:not([data-marker="user"])');
  await page.keyboard.press("Enter");
  await page.waitForSelector("#info-window:not([hidden])");
  await page.waitForTimeout(300);
  await t.shot("a11y-200-card");
  assert.deepEqual(problems, [], `texts cut at 320 px and 200 %:\n${problems.join("\n")}`);
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "";
  });
  await page.setViewportSize({ width: 360, height: 740 });

  // ---- reduced motion ----
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto(t.base_url);
  await page.waitForSelector('[data-screen="profile"] .slider-dot');
  const moving = () =>
    page.evaluate(() => {
      const seconds = (list) =>
        list
          .split(",")
          .map((part) =>
            part.trim().endsWith("ms") ? Number.parseFloat(part) / 1000 : Number.parseFloat(part),
          );
      const slow = [];
      for (const el of document.querySelectorAll("*")) {
        for (const pseudo of [null, "::before", "::after"]) {
          const s = getComputedStyle(el, pseudo);
          const longest = Math.max(
            ...seconds(s.transitionDuration),
            ...(s.animationName === "none" ? [0] : seconds(s.animationDuration)),
          );
          if (longest > 0.01)
            slow.push(`${el.tagName.toLowerCase()}.${el.className}${pseudo ?? ""}: ${longest}s`);
        }
      }
      for (const animation of document.getAnimations()) {
        const timing = animation.effect?.getComputedTiming();
        if (timing && Number(timing.duration) > 10) slow.push(`an animation of ${timing.duration} ms`);
      }
      return slow;
    });
  assert.deepEqual(await moving(), [], "nothing moves on the home screen");
  assert.equal(await page.getAttribute("#slider-pause", "aria-pressed"), "true", "the slideshow waits");
  await page.clock.runFor(3 * 4000);
  assert.equal(await page.getAttribute('.slider-dot[aria-current="true"]', "data-index"), "0");
  await page.click("#menu-icon");
  await page.waitForSelector("#drawer.open");
  assert.deepEqual(await moving(), [], "nothing moves with the drawer open");
  await page.keyboard.press("Escape");
  // The home screen ends any search; a text search is run again for the sheet.
  await page.evaluate(() => {
    localStorage.setItem("search_category_pick", "vendor");
    localStorage.setItem("search_vendor", "salon");
  });
  await t.open("search");
  await page.waitForSelector('[data-circle][data-radius-m="15000"]', { timeout: 10_000 });
  await page.click("#results-handle");
  await page.waitForSelector("#results-body:not([hidden])");
  assert.deepEqual(await moving(), [], "nothing moves with the sheet open");
}
