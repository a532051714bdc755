/**
 * "List Your Business": the page where a business enters its details for the provider directory. The
 * listing is checked with the app's own input rules and waits for an operator's approval before any
 * search finds it. The position comes from the page's script (built from `service/browser/`: a map
 * to zoom and place a pin on, the phone's location); the page works without script too, showing the
 * typed position on a small map of India.
 */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { subcategories, type VendorRecord } from "../../../common/catalogue";
import { INDIA } from "../../../common/land-data";
import {
  CHANGE_PAGE,
  link_listing,
  remove_by_owner,
  send_change,
  send_owner_links,
} from "../domain/listing-owners";
import { send_message } from "../domain/outbox";
import {
  add_provider,
  category_types,
  check_listing,
  type ListingField,
  type ListingProblem,
} from "../domain/providers";
import { count, RULES } from "../domain/throttles";
import { connect_sources, page_security_headers, read_app_config } from "../server";
import { type FieldSpec, pick, query_fields } from "./fields";
import { form_start } from "./form-fields";
import { html, inline_style, raw_html, type SafeHtml } from "./html";
import { refused, send_page } from "./reply";
import {
  category_name,
  fill,
  in_language,
  LANG_MAX,
  type Language,
  type PageTexts,
  page_address,
  page_language,
  page_texts,
} from "./texts";

/**
 * Serves as route, form action and base name of the built files in `web/`. The script tag at the
 * end of `listing_form` spells the name out, so the two must change together.
 */
export const LISTING_PAGE = "list_business";

/** The map's frame: India's box drawn 300 units wide, latitudes and longitudes as straight lines. */
const MAP = { west: 68, east: 97.5, south: 6.5, north: 37.2, width: 300 };
/**
 * 30.7 degrees of latitude over 29.5 of longitude, times 300, gives 312. A degree therefore takes
 * about 10.17 units both ways.
 */
const MAP_HEIGHT = Math.round(((MAP.north - MAP.south) / (MAP.east - MAP.west)) * MAP.width);

/**
 * Longitude 68 gives 0, 82.75 gives 150 and 97.5 gives 300. Nothing is clamped: a position outside
 * the box gets coordinates outside the drawing.
 */
const x_of = (lng: number) => ((lng - MAP.west) / (MAP.east - MAP.west)) * MAP.width;
/**
 * Measured down from the north edge because SVG's y axis grows downwards: 37.2 gives 0 and 6.5
 * gives 312.
 */
const y_of = (lat: number) => ((MAP.north - lat) / (MAP.north - MAP.south)) * MAP_HEIGHT;

/**
 * INDIA holds latitude first, while SVG points want x first, so each pair is swapped here. The
 * string is computed once at load and put into each form's map.
 */
const OUTLINE = INDIA.map(([lat, lng]) => `${x_of(lng).toFixed(1)},${y_of(lat).toFixed(1)}`).join(" ");

/**
 * A checkbox is known only by its index in `subcategories`. The same index is used by
 * `listing_form`, `record_values` and `read_listing`, so all of them must walk the unfiltered list
 * in its own order. The `?` marks a field the form may lack, as a browser sends nothing for an
 * unticked box; a ticked one sends "on", within the 3 characters.
 */
const SUB_FIELDS: FieldSpec = Object.fromEntries(subcategories.map((_, k) => [`sub_${k}?`, 3]));

/**
 * The numbers bound the length of each value, and a body that does not fit makes `pick` give null,
 * which ends in the plain `bad_form` page. Several bounds are wider than the inputs' own maxlength
 * (200 against 100 for `org_name`), so a value slightly too long can still reach the check and
 * come back with a message beside its field.
 */
const FORM_FIELDS = {
  _csrf: 200,
  "lang?": LANG_MAX,
  type: 20,
  ...SUB_FIELDS,
  org_name: 200,
  mphone: 20,
  "pphone?": 20,
  "ophone?": 20,
  email: 300,
  oadress: 200,
  ocity: 100,
  ostate: 100,
  opincode: 10,
  opens: 5,
  closes: 5,
  latitude: 20,
  longitude: 20,
} as const;

/**
 * Partial because a new form starts from an empty object; readers supply their own fallback for a
 * missing key.
 */
type FormValues = Partial<Record<string, string>>;

/** The open map platform's tiles the deployment's config.json names, which the page's map draws. */
export interface MapTiles {
  /**
   * Trimmed but otherwise as configured, with placeholders such as `{z}` and `{x}` still unfilled
   * when it reaches the page.
   */
  url: string;
  /**
   * Falls back to 19 unless the config gives a finite number, so the string "18" counts as not
   * set.
   */
  max_zoom: number;
  /**
   * An empty string when the config gives no text.
   */
  attribution: string;
  /** The tile server's origins, as content-policy sources. */
  origins: string[];
}

/** The tiles of config.json when it sets `maps_platform: "open"` with an http(s) `tiles_url`, else null. */
export function map_tiles(config: unknown): MapTiles | null {
  // `typeof null` is "object", so null needs its own test. Whatever is not an object is read as an
  // empty one and ends as "no tiles" instead of throwing.
  const c = (typeof config === "object" && config !== null ? config : {}) as Record<string, unknown>;
  if (c.maps_platform !== "open" || typeof c.tiles_url !== "string") return null;
  const url = c.tiles_url.trim();
  const origins = connect_sources({ maps_platform: "open", tiles_url: url }).filter((o) => o !== "'self'");
  if (origins.length === 0) return null;
  return {
    url,
    max_zoom:
      typeof c.tiles_max_zoom === "number" && Number.isFinite(c.tiles_max_zoom) ? c.tiles_max_zoom : 19,
    attribution: typeof c.tiles_attribution === "string" ? c.tiles_attribution.trim() : "",
    origins,
  };
}

/** "09:30" from a time field as the listing's "0930"; anything else is left for the check to refuse. */
const hhmm = (time: string) => (/^\d{2}:\d{2}$/.test(time) ? time.replace(":", "") : time);

type ListingTexts = PageTexts["listing"];
/**
 * Each name is at once the input's name and id, the key of its label in the texts and the key of
 * its typed value.
 */
type TextField =
  "org_name" | "mphone" | "pphone" | "ophone" | "email" | "oadress" | "ocity" | "ostate" | "opincode";

function text_field(
  say: ListingTexts,
  name: TextField,
  values: FormValues,
  errors: Partial<Record<ListingField, string>>,
  kind: { type?: string; inputmode?: string; autocomplete?: string; maxlength?: number } = {},
): SafeHtml {
  // The cast lets any text field be looked up; one without a reported problem gives undefined,
  // which leaves out both the aria attributes and the error paragraph.
  const error = errors[name as ListingField];
  // `raw_html` puts its string into the page unescaped, so `kind` must hold only literals written
  // in this module. The typed value and the error text go through `html`, which escapes them. The
  // paragraph's id has to match `aria-describedby`, or a screen reader will not read the message
  // with the field.
  return html`<label for="${name}">${say[name]}</label>
<input id="${name}" name="${name}" type="${kind.type ?? "text"}"${kind.inputmode ? raw_html(` inputmode="${kind.inputmode}"`) : ""}${
    kind.autocomplete ? raw_html(` autocomplete="${kind.autocomplete}"`) : ""
  } maxlength="${kind.maxlength ?? 120}" value="${values[name] ?? ""}"${error ? raw_html(` aria-invalid="true" aria-describedby="${name}-error"`) : ""}>
${error ? html`<p class="error" id="${name}-error">${error}</p>` : ""}`;
}

/** Where the form is sent, what it carries besides the fields, and what its button says. */
interface FormUse {
  action: string;
  /**
   * Null leaves the hidden `token` field out; the test is for null alone, so an empty string would
   * still be sent along.
   */
  token: string | null;
  /**
   * A key of the texts and not the words themselves, so the button follows the page's language.
   */
  submit: keyof ListingTexts;
}

const NEW_LISTING: FormUse = { action: LISTING_PAGE, token: null, submit: "submit" };

/** A listing's record as the form's fields hold it. */
function record_values(record: VendorRecord): FormValues {
  // "0930-1800" gives "0930" and "1800"; a missing half becomes an empty string.
  const [opens = "", closes = ""] = record.businesshr.split("-");
  // Undoes `hhmm`: "0930" becomes the "09:30" a time input accepts. A value that is not four
  // characters long passes unchanged.
  const time = (t: string) => (t.length === 4 ? `${t.slice(0, 2)}:${t.slice(2)}` : t);
  // The number 28.5355 becomes the text "28.5355". The two times are not in the record under these
  // names, so they are added after the copy; copied keys that have no input, such as `businesshr`,
  // are simply not drawn.
  const values: FormValues = {
    ...Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])),
    opens: time(opens),
    closes: time(closes),
  };
  // Splits the list that `read_listing` joins: "salon, spa" gives "salon" and "spa".
  const own = record.specialities.split(",").map((part) => part.trim());
  subcategories.forEach((s, k) => {
    // The category is compared too, so a subcategory name that occurs under two categories ticks
    // only the box of the record's own one.
    if (s.type === record.type && own.includes(s.specialities)) values[`sub_${k}`] = "on";
  });
  return values;
}

/**
 * Draws the form for a new listing, for a refused one and for a change; `use` alone tells the uses
 * apart. It only displays: checking happens in `read_listing`, and the problems found there come
 * in as `problems`.
 */
function listing_form(
  values: FormValues,
  csrf: string,
  problems: ListingProblem[],
  tiles: MapTiles | null,
  lang: Language,
  use: FormUse = NEW_LISTING,
): SafeHtml {
  const say = page_texts(lang).listing;
  const errors: Partial<Record<ListingField, string>> = {};
  // The first problem reported for a field wins, so each field shows one message, while the alert
  // on top still counts all problems.
  for (const p of problems) errors[p.field] ??= in_language(lang, p.message);
  const type = values.type ?? "";
  // When `type` matches no category, no option is marked selected and the browser shows the empty
  // "choose" entry.
  const category_options = category_types().map((t) => {
    const name = category_name(lang, t);
    return html`<option value="${t}"${t === type ? raw_html(" selected") : ""}>${name[0]?.toUpperCase()}${name.slice(1)}</option>`;
  });
  // Boxes of all categories are drawn whatever category is chosen, each with its category in
  // brackets, so the form can be used without script.
  const subs = subcategories.map(
    (s, k) =>
      html`<label class="check sub" data-type="${s.type}"><input type="checkbox" name="sub_${k}" value="on"${
        values[`sub_${k}`] === "on" ? raw_html(" checked") : ""
      }> ${category_name(lang, s.specialities)} <span class="muted">(${category_name(lang, s.type)})</span></label>`,
  );
  const lat = values.latitude ?? "";
  const lng = values.longitude ?? "";
  // The blank test comes first because `Number("")` is 0, which would pass as a real coordinate.
  // Text such as "abc" gives NaN and parks the dot at -20, outside the view box, so the circle
  // exists in either case. The raw markup holds only numbers formatted by `toFixed`, never the
  // typed text.
  const dot =
    lat && lng && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng))
      ? raw_html(
          `<circle id="map-dot" cx="${x_of(Number(lng)).toFixed(1)}" cy="${y_of(Number(lat)).toFixed(1)}" r="5"/>`,
        )
      : raw_html('<circle id="map-dot" cx="-20" cy="-20" r="5"/>');
  // `novalidate` turns off the browser's own checks, so the messages come from the server in the
  // page's language. The hours fall back to 09:00 and 18:00 only when the value is missing; a time
  // the user emptied stays empty after a refusal. One message under the position, keyed
  // `latitude`, stands for both coordinates, as `businesshr` does for both times.
  return html`${
    problems.length > 0
      ? html`<p class="alert" role="alert">${problems.length === 1 ? say.correct_one : say.correct_many}</p>`
      : ""
  }<form method="post" action="${use.action}" novalidate>
${form_start(csrf, lang)}${use.token === null ? "" : html`<input type="hidden" name="token" value="${use.token}">`}
<section class="card" aria-labelledby="what"><h2 id="what">${say.what}</h2>
<label for="type">${say.category}</label>
<select id="type" name="type"${errors.type ? raw_html(' aria-invalid="true" aria-describedby="type-error"') : ""}><option value="">${say.choose_category}</option>${category_options}</select>
${errors.type ? html`<p class="error" id="type-error">${errors.type}</p>` : ""}
<fieldset${errors.specialities ? raw_html(' aria-describedby="specialities-error"') : ""}><legend>${say.subcategories}</legend>${subs}</fieldset>
${errors.specialities ? html`<p class="error" id="specialities-error">${errors.specialities}</p>` : ""}
</section>
<section class="card" aria-labelledby="who"><h2 id="who">${say.who}</h2>
${text_field(say, "org_name", values, errors, { autocomplete: "organization", maxlength: 100 })}
${text_field(say, "mphone", values, errors, { type: "tel", inputmode: "numeric", autocomplete: "tel-national", maxlength: 11 })}
${text_field(say, "pphone", values, errors, { type: "tel", inputmode: "numeric", maxlength: 11 })}
${text_field(say, "ophone", values, errors, { type: "tel", inputmode: "numeric", maxlength: 11 })}
${text_field(say, "email", values, errors, { inputmode: "email", autocomplete: "email", maxlength: 254 })}
<div class="row"><div><label for="opens">${say.opens}</label><input id="opens" name="opens" type="time" value="${values.opens ?? "09:00"}"></div>
<div><label for="closes">${say.closes}</label><input id="closes" name="closes" type="time" value="${values.closes ?? "18:00"}"></div></div>
${errors.businesshr ? html`<p class="error" id="businesshr-error">${errors.businesshr}</p>` : ""}
</section>
<section class="card" aria-labelledby="where"><h2 id="where">${say.where}</h2>
${text_field(say, "oadress", values, errors, { autocomplete: "street-address" })}
${text_field(say, "ocity", values, errors, { autocomplete: "address-level2", maxlength: 60 })}
${text_field(say, "ostate", values, errors, { autocomplete: "address-level1", maxlength: 60 })}
${text_field(say, "opincode", values, errors, { inputmode: "numeric", autocomplete: "postal-code", maxlength: 6 })}
<p class="muted" id="map-help">${say.map_help}</p>
<button type="button" class="secondary" id="use-location" hidden>${say.use_location}</button>
<svg id="pick-map" viewBox="0 0 ${MAP.width} ${MAP_HEIGHT}" role="img" aria-label="${say.map_label}" data-texts="${JSON.stringify(page_texts(lang).map)}" data-west="${MAP.west}" data-east="${MAP.east}" data-south="${MAP.south}" data-north="${MAP.north}"${
    tiles
      ? html` data-tiles="${tiles.url}" data-tiles-max-zoom="${String(tiles.max_zoom)}" data-tiles-attribution="${tiles.attribution}"`
      : ""
  }><rect width="${MAP.width}" height="${MAP_HEIGHT}" fill="#d9ecf5"/><polygon points="${OUTLINE}" fill="#f6f1e4" stroke="#8a98a3" stroke-width="0.8"/>${dot}</svg>
<p class="muted" id="location-status" role="status"></p>
<div class="row"><div><label for="latitude">${say.latitude}</label><input id="latitude" name="latitude" type="text" inputmode="decimal" maxlength="14" value="${lat}"${errors.latitude ? raw_html(' aria-invalid="true" aria-describedby="latitude-error"') : ""}></div>
<div><label for="longitude">${say.longitude}</label><input id="longitude" name="longitude" type="text" inputmode="decimal" maxlength="14" value="${lng}"></div></div>
${errors.latitude ? html`<p class="error" id="latitude-error">${errors.latitude}</p>` : ""}
</section>
<button type="submit">${say[use.submit]}</button>
</form><script src="list_business.js" defer></script>`;
}

/**
 * Built once at load and shared by `show_form` and `change_form`. The server's svg carries only
 * the id, so the `.pick-map#pick-map` rule rests until the element also gets that class; an id
 * plus a class then outranks the id alone and lifts the 320px limit.
 */
const STYLE = inline_style(`
select{width:100%;font:inherit;padding:12px;border:1px solid #8a98a3;border-radius:var(--radius-small);background:#fff;min-height:48px}
fieldset{border:0;padding:0;margin:12px 0 0}legend{font-weight:600;margin:0 0 4px}
.check.sub{margin:6px 0}input[type=time]{width:100%;font:inherit;padding:10px;border:1px solid #8a98a3;border-radius:var(--radius-small);min-height:48px}
#pick-map{display:block;width:100%;max-width:320px;margin:12px auto 0;border-radius:var(--radius-small)}
.pick-map#pick-map{max-width:none;height:min(360px,60vh);overflow:hidden}
#map-dot{fill:var(--danger);stroke:#fff;stroke-width:2}
button.danger{background:var(--danger);border-color:var(--danger);color:#fff}
.card.apart{margin-top:28px}
`);

function show_form(
  reply: FastifyReply,
  status: number,
  values: FormValues,
  csrf: string,
  problems: ListingProblem[],
  tiles: MapTiles | null,
  lang: Language,
) {
  const say = page_texts(lang).listing;
  // The one CSRF token goes into both forms on the page, so the caller generates it once. The
  // owners' form stands after the listing form because HTML forms cannot be nested.
  return send_page(
    reply,
    status,
    say.title,
    html`${STYLE}<h1>${say.title}</h1><p>${say.intro}</p>${listing_form(values, csrf, problems, tiles, lang)}${owner_link_form(csrf, lang)}`,
    lang,
  );
}

/** Where a listed business asks for a link to change or remove its listing. */
function owner_link_form(csrf: string, lang: Language): SafeHtml {
  const say = page_texts(lang).listing;
  return html`<section class="card apart" aria-labelledby="owners"><h2 id="owners">${say.owners}</h2>
<p>${say.owners_intro}</p>
<form method="post" action="${LISTING_PAGE}/link" novalidate>
${form_start(csrf, lang)}
<label for="contact">${say.contact}</label>
<input id="contact" name="contact" type="text" autocomplete="email" maxlength="254">
<button type="submit" class="secondary">${say.send_link}</button>
</form></section>`;
}

/**
 * A change carries everything a new listing does plus the link's token, which the form returns in
 * a hidden field.
 */
const CHANGE_FIELDS = { ...FORM_FIELDS, token: 200 } as const;

/** The page a link that no longer works opens (or a form sent with one). */
function link_gone(reply: FastifyReply, lang: Language) {
  // One answer for a token that opens no listing and for a change or removal that does not end as
  // "done", so the visitor is pointed back to the listing page in each case.
  const say = page_texts(lang).listing;
  return send_page(
    reply,
    410,
    say.link_gone_title,
    html`<section class="card result" aria-labelledby="title"><h1 id="title">${say.link_gone_heading}</h1>
<p>${say.link_gone}</p>
<p><a href="${page_address(LISTING_PAGE, lang)}">${say.to_listing_page}</a></p></section>`,
    lang,
  );
}

/** A page that ends a step: a mark, a heading and what happens next, in `lang`. */
function done_page(
  reply: FastifyReply,
  lang: Language,
  parts: { title: string; heading: string; text: string; mark?: boolean; close?: boolean },
) {
  // Sent directly as the answer to the POST, with no redirect. `mark` and `close` are left out of
  // the page unless set.
  return send_page(
    reply,
    200,
    parts.title,
    html`<section class="card result ok" aria-labelledby="title">${
      parts.mark
        ? html`<p class="mark" aria-hidden="true">✓</p>
`
        : ""
    }<h1 id="title">${parts.heading}</h1>
<p>${parts.text}</p>${parts.close ? html`<p class="muted">${page_texts(lang).common.close_window}</p>` : ""}</section>`,
    lang,
  );
}

/** The listing's form filled in with what is listed, and the button that removes it. */
function change_form(
  reply: FastifyReply,
  status: number,
  values: FormValues,
  token: string,
  problems: ListingProblem[],
  tiles: MapTiles | null,
  lang: Language,
) {
  // Generated before the page is sent, since the token is tied to a cookie that has to travel in
  // the same reply. Both forms below share it.
  const csrf = reply.generateCsrf();
  const say = page_texts(lang).listing;
  // The link's token is repeated in each form because the POST routes read it from the body, not
  // from the address. Removal has a form of its own and sends no listing fields, so half-finished
  // edits cannot get in its way.
  return send_page(
    reply,
    status,
    say.change_title,
    html`${STYLE}<h1>${say.change_title}</h1><p>${say.change_intro}</p>${listing_form(
      values,
      csrf,
      problems,
      tiles,
      lang,
      { action: CHANGE_PAGE, token, submit: "change_submit" },
    )}<section class="card apart" aria-labelledby="remove"><h2 id="remove">${say.remove_heading}</h2>
<p>${say.remove_intro}</p>
<form method="post" action="${CHANGE_PAGE}/remove">${form_start(csrf, lang)}<input type="hidden" name="token" value="${token}">
<button type="submit" class="danger">${say.remove}</button></form></section>`,
    lang,
  );
}

/** The listing record a form's fields describe, checked; the same reading for a new listing and a change. */
function read_listing(form: Record<string, string>) {
  // Turns ticked indexes back into names, joined the way `record_values` splits them, for example
  // "salon, spa".
  const specialities = subcategories
    .filter((_, k) => form[`sub_${k}`] === "on")
    .map((s) => s.specialities)
    .join(", ");
  // The built fields come after the spread so that they override anything of the same name in the
  // form. Times of "09:30" and "18:00" become "0930-1800", and two empty ones become "-", which is
  // left to `check_listing` to judge. The country is fixed and not asked for.
  return check_listing({
    ...form,
    specialities,
    businesshr: `${hhmm(form.opens ?? "")}-${hhmm(form.closes ?? "")}`,
    ocountry: "India",
  });
}

/**
 * Registers the routes of the page, its built files and the owners' links. The POST handlers share
 * an order: the CSRF check as preHandler, then `pick` to cut the body down to known fields, then
 * the language, and `bad_form` when `pick` gave null. The language is read before that refusal so
 * that the refusal itself can be in it.
 */
export function listing_pages(app: FastifyInstance): void {
  const { db, clock } = app.services;
  const services = app.services;
  // Used when no usable fields came out of the body, so there is nothing to fill a form with again
  // and a plain 400 page is sent.
  const bad_form = (reply: FastifyReply, lang: Language) => {
    const say = page_texts(lang).listing;
    return refused(reply, 400, say.bad_form_title, say.bad_form, lang);
  };

  // The deployment's map tiles, read once at start as the app's content policy reads them; the page's
  // policy then lets its map fetch them (every other page keeps the narrower policy).
  const { app_dir } = app.services.settings;
  // Without an `app_dir` there is no config to read and so no tiles. A changed config.json takes
  // effect only after a restart.
  const tiles = map_tiles(app_dir ? read_app_config(resolve(app_dir)) : null);
  // Null leaves the header alone, so the page keeps whatever policy the app gives it.
  const policy = tiles ? page_security_headers({ connect: tiles.origins })["content-security-policy"] : null;
  const with_policy = {
    // Route hooks run after the app-wide hooks of the same stage in Fastify, and setting a header
    // again replaces its value, so this policy wins. Running at onRequest also covers replies sent
    // before the handler. `done` must be called even without a policy, or the request would hang.
    onRequest: (_request: unknown, reply: FastifyReply, done: () => void) => {
      if (policy) reply.header("content-security-policy", policy);
      done();
    },
  };

  app.post(`/${LISTING_PAGE}/link`, { preHandler: app.csrfProtection }, async (request, reply) => {
    const form = pick(request.body, { _csrf: 200, "lang?": LANG_MAX, contact: 300 });
    const lang = page_language(request, form ?? request.body);
    if (!form) return bad_form(reply, lang);
    const say = page_texts(lang).listing;
    // Shares its rule with new listings but counts under its own key, so asking for links does not
    // use up an address's allowance for listings. Only a count above the limit is refused; one
    // equal to it passes.
    const hits = await count(db, `listing-link:ip:${request.ip}`, RULES.listing_address, clock.now());
    if (hits > RULES.listing_address.limit) {
      return refused(reply, 429, say.too_many_links_title, say.too_many_links, lang);
    }
    // The outcome is not looked at and the same page follows either way, so the reply does not
    // tell whether the contact belongs to a listing.
    await send_owner_links(services, form.contact, services.settings.public_web_base, lang);
    return done_page(reply, lang, {
      title: say.link_sent_title,
      heading: say.link_sent_heading,
      text: say.link_sent,
      close: true,
    });
  });

  app.get(`/${CHANGE_PAGE}`, with_policy, async (request, reply) => {
    const query = pick(query_fields(request), { token: 200, "lang?": LANG_MAX });
    const lang = page_language(request, query ?? {});
    // A query that `pick` rejects becomes an empty token and takes the same path as a link that
    // has stopped working.
    const token = query?.token ?? "";
    const listing = await link_listing(services, token);
    if (!listing) return link_gone(reply, lang);
    return change_form(reply, 200, record_values(listing), token, [], tiles, lang);
  });

  app.post(`/${CHANGE_PAGE}`, { ...with_policy, preHandler: app.csrfProtection }, async (request, reply) => {
    const form = pick(request.body, CHANGE_FIELDS) as Record<string, string> | null;
    const lang = page_language(request, form ?? request.body);
    if (!form) return bad_form(reply, lang);
    const token = form.token ?? "";
    // Tested before the fields are, so someone with a dead link gets the 410 page at once and is
    // not asked to correct a form that could not be sent.
    if (!(await link_listing(services, token))) return link_gone(reply, lang);
    const checked = read_listing(form);
    // Refills the form from what was typed, not from the stored listing, and hands the token on so
    // the next try still works.
    if (!checked.ok) return change_form(reply, 422, form, token, checked.problems, tiles, lang);
    // The link may stop working between the test above and this call, so the result is tested
    // again.
    if ((await send_change(services, token, checked.record)) !== "done") return link_gone(reply, lang);
    const say = page_texts(lang).listing;
    return done_page(reply, lang, {
      title: say.change_sent_title,
      heading: say.thanks,
      text: say.change_sent,
      mark: true,
      close: true,
    });
  });

  // There is no lookup of the link first: `remove_by_owner` reports whether it removed anything,
  // and any result but "done" gives the 410 page. The route goes without `with_policy` because
  // none of its pages draws the map.
  app.post(`/${CHANGE_PAGE}/remove`, { preHandler: app.csrfProtection }, async (request, reply) => {
    const form = pick(request.body, { _csrf: 200, "lang?": LANG_MAX, token: 200 });
    const lang = page_language(request, form ?? request.body);
    if (!form) return bad_form(reply, lang);
    if ((await remove_by_owner(services, form.token)) !== "done") return link_gone(reply, lang);
    const say = page_texts(lang).listing;
    return done_page(reply, lang, {
      title: say.removed_title,
      heading: say.removed_heading,
      text: say.removed,
    });
  });

  // Empty values give a blank form with the default hours, and an empty problem list leaves out
  // the alert.
  app.get(`/${LISTING_PAGE}`, with_policy, async (request, reply) =>
    show_form(reply, 200, {}, reply.generateCsrf(), [], tiles, page_language(request)),
  );

  // The page's script and the map's style sheet, as the app's build wrote them into its `web/` folder.
  // Without them the page still works, with the position typed.
  const built = app_dir ? resolve(app_dir, "web") : null;
  // The extension comes from this fixed list and never from the request, so a route can read only
  // its own file.
  for (const [ext, type] of [
    ["js", "text/javascript; charset=utf-8"],
    ["css", "text/css; charset=utf-8"],
  ] as const) {
    app.get(`/${LISTING_PAGE}.${ext}`, async (_request, reply) => {
      // Read on each request, so a new build is served without a restart. Any read error counts as
      // "not built" and gives the 404 below.
      const source = built
        ? await readFile(resolve(built, `${LISTING_PAGE}.${ext}`)).catch(() => null)
        : null;
      if (!source)
        return reply.code(404).type("text/plain; charset=utf-8").send("Not built: run npm run build");
      // `no-cache` lets a browser keep a copy but makes it ask again before using it, so an old
      // script does not outlive a new build.
      return reply.header("cache-control", "no-cache").type(type).send(source);
    });
  }

  app.post(`/${LISTING_PAGE}`, { ...with_policy, preHandler: app.csrfProtection }, async (request, reply) => {
    const form = pick(request.body, FORM_FIELDS) as Record<string, string> | null;
    const lang = page_language(request, form ?? request.body);
    if (!form) return bad_form(reply, lang);
    const say = page_texts(lang).listing;
    // Checked before the address is counted, so a form sent back for correction does not use up
    // the allowance. The count in turn comes before the insert, so a listing above the limit is
    // never stored.
    const checked = read_listing(form);
    if (!checked.ok) return show_form(reply, 422, form, reply.generateCsrf(), checked.problems, tiles, lang);
    const hits = await count(db, `listing:ip:${request.ip}`, RULES.listing_address, clock.now());
    if (hits > RULES.listing_address.limit)
      return refused(reply, 429, say.too_many_title, say.too_many, lang);
    // Stored as "waiting", the state that approval ends. The id returned here goes into the
    // operator's command.
    const id = await add_provider(db, checked.record, "waiting", clock.now());
    // The operator hears of each listing that waits, with what to run to show it.
    const listing = checked.record;
    // Sent after the insert because the text needs the id. If this call throws, the visitor sees
    // an error although the listing is already stored.
    await send_message(app.services, {
      channel: "email",
      recipient: app.services.settings.listings_inbox,
      subject: `Listing waiting for approval: ${listing.org_name}`,
      body: [
        `Listing ${id} was sent from the listing page and waits for approval.`,
        "",
        `${listing.org_name} (${listing.type}: ${listing.specialities})`,
        `${listing.oadress}, ${listing.ocity}, ${listing.ostate} ${listing.opincode}`,
        `Phone ${listing.mphone}, e-mail ${listing.email}, hours ${listing.businesshr}`,
        `Position ${listing.latitude}, ${listing.longitude}`,
        "",
        `To show it in searches: npm run directory -- approve ${id}`,
      ].join("\n"),
    });
    // The name comes from the checked record, and its `&` reaches the page as `&amp;`.
    return done_page(reply, lang, {
      title: say.sent_title,
      heading: say.thanks,
      text: fill(say.sent, { name: checked.record.org_name }),
      mark: true,
      close: true,
    });
  });
}
