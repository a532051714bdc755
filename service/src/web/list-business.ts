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
import { html, inline_style, raw_html, type SafeHtml } from "./html";
import { refused, send_page } from "./reply";

export const LISTING_PAGE = "list_business";

/** The map's frame: India's box drawn 300 units wide, latitudes and longitudes as straight lines. */
const MAP = { west: 68, east: 97.5, south: 6.5, north: 37.2, width: 300 };
const MAP_HEIGHT = Math.round(((MAP.north - MAP.south) / (MAP.east - MAP.west)) * MAP.width);

const x_of = (lng: number) => ((lng - MAP.west) / (MAP.east - MAP.west)) * MAP.width;
const y_of = (lat: number) => ((MAP.north - lat) / (MAP.north - MAP.south)) * MAP_HEIGHT;

const OUTLINE = INDIA.map(([lat, lng]) => `${x_of(lng).toFixed(1)},${y_of(lat).toFixed(1)}`).join(" ");

const SUB_FIELDS: FieldSpec = Object.fromEntries(subcategories.map((_, k) => [`sub_${k}?`, 3]));

const FORM_FIELDS = {
  _csrf: 200,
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

type FormValues = Partial<Record<string, string>>;

/** The open map platform's tiles the deployment's config.json names, which the page's map draws. */
export interface MapTiles {
  url: string;
  max_zoom: number;
  attribution: string;
  /** The tile server's origins, as content-policy sources. */
  origins: string[];
}

/** The tiles of config.json when it sets `maps_platform: "open"` with an http(s) `tiles_url`, else null. */
export function map_tiles(config: unknown): MapTiles | null {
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

const LABELS: Record<string, string> = {
  org_name: "Business name",
  mphone: "Mobile number",
  pphone: "Second phone (optional)",
  ophone: "Office phone (optional)",
  email: "E-mail",
  oadress: "Street address",
  ocity: "City",
  ostate: "State",
  opincode: "PIN code",
};

function text_field(
  name: string,
  values: FormValues,
  errors: Partial<Record<ListingField, string>>,
  kind: { type?: string; inputmode?: string; autocomplete?: string; maxlength?: number } = {},
): SafeHtml {
  const error = errors[name as ListingField];
  return html`<label for="${name}">${LABELS[name] ?? name}</label>
<input id="${name}" name="${name}" type="${kind.type ?? "text"}"${kind.inputmode ? raw_html(` inputmode="${kind.inputmode}"`) : ""}${
    kind.autocomplete ? raw_html(` autocomplete="${kind.autocomplete}"`) : ""
  } maxlength="${kind.maxlength ?? 120}" value="${values[name] ?? ""}"${error ? raw_html(` aria-invalid="true" aria-describedby="${name}-error"`) : ""}>
${error ? html`<p class="error" id="${name}-error">${error}</p>` : ""}`;
}

/** Where the form is sent, what it carries besides the fields, and what its button says. */
interface FormUse {
  action: string;
  token: string | null;
  submit: string;
}

const NEW_LISTING: FormUse = { action: LISTING_PAGE, token: null, submit: "Send for approval" };

/** A listing's record as the form's fields hold it. */
function record_values(record: VendorRecord): FormValues {
  const [opens = "", closes = ""] = record.businesshr.split("-");
  const time = (t: string) => (t.length === 4 ? `${t.slice(0, 2)}:${t.slice(2)}` : t);
  const values: FormValues = {
    ...Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])),
    opens: time(opens),
    closes: time(closes),
  };
  const own = record.specialities.split(",").map((part) => part.trim());
  subcategories.forEach((s, k) => {
    if (s.type === record.type && own.includes(s.specialities)) values[`sub_${k}`] = "on";
  });
  return values;
}

function listing_form(
  values: FormValues,
  csrf: string,
  problems: ListingProblem[],
  tiles: MapTiles | null,
  use: FormUse = NEW_LISTING,
): SafeHtml {
  const errors: Partial<Record<ListingField, string>> = {};
  for (const p of problems) errors[p.field] ??= p.message;
  const type = values.type ?? "";
  const category_options = category_types().map(
    (t) =>
      html`<option value="${t}"${t === type ? raw_html(" selected") : ""}>${t[0]?.toUpperCase()}${t.slice(1)}</option>`,
  );
  const subs = subcategories.map(
    (s, k) =>
      html`<label class="check sub" data-type="${s.type}"><input type="checkbox" name="sub_${k}" value="on"${
        values[`sub_${k}`] === "on" ? raw_html(" checked") : ""
      }> ${s.specialities} <span class="muted">(${s.type})</span></label>`,
  );
  const lat = values.latitude ?? "";
  const lng = values.longitude ?? "";
  const dot =
    lat && lng && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng))
      ? raw_html(
          `<circle id="map-dot" cx="${x_of(Number(lng)).toFixed(1)}" cy="${y_of(Number(lat)).toFixed(1)}" r="5"/>`,
        )
      : raw_html('<circle id="map-dot" cx="-20" cy="-20" r="5"/>');
  return html`${
    problems.length > 0
      ? html`<p class="alert" role="alert">Please correct the ${problems.length === 1 ? "field" : "fields"} marked below. Nothing was sent yet.</p>`
      : ""
  }<form method="post" action="${use.action}" novalidate>
<input type="hidden" name="_csrf" value="${csrf}">${use.token === null ? "" : html`<input type="hidden" name="token" value="${use.token}">`}
<section class="card" aria-labelledby="what"><h2 id="what">What you offer</h2>
<label for="type">Category</label>
<select id="type" name="type"${errors.type ? raw_html(' aria-invalid="true" aria-describedby="type-error"') : ""}><option value="">Choose a category</option>${category_options}</select>
${errors.type ? html`<p class="error" id="type-error">${errors.type}</p>` : ""}
<fieldset${errors.specialities ? raw_html(' aria-describedby="specialities-error"') : ""}><legend>Subcategories</legend>${subs}</fieldset>
${errors.specialities ? html`<p class="error" id="specialities-error">${errors.specialities}</p>` : ""}
</section>
<section class="card" aria-labelledby="who"><h2 id="who">Your business</h2>
${text_field("org_name", values, errors, { autocomplete: "organization", maxlength: 100 })}
${text_field("mphone", values, errors, { type: "tel", inputmode: "numeric", autocomplete: "tel-national", maxlength: 11 })}
${text_field("pphone", values, errors, { type: "tel", inputmode: "numeric", maxlength: 11 })}
${text_field("ophone", values, errors, { type: "tel", inputmode: "numeric", maxlength: 11 })}
${text_field("email", values, errors, { inputmode: "email", autocomplete: "email", maxlength: 254 })}
<div class="row"><div><label for="opens">Opens at</label><input id="opens" name="opens" type="time" value="${values.opens ?? "09:00"}"></div>
<div><label for="closes">Closes at</label><input id="closes" name="closes" type="time" value="${values.closes ?? "18:00"}"></div></div>
${errors.businesshr ? html`<p class="error" id="businesshr-error">${errors.businesshr}</p>` : ""}
</section>
<section class="card" aria-labelledby="where"><h2 id="where">Where you are</h2>
${text_field("oadress", values, errors, { autocomplete: "street-address" })}
${text_field("ocity", values, errors, { autocomplete: "address-level2", maxlength: 60 })}
${text_field("ostate", values, errors, { autocomplete: "address-level1", maxlength: 60 })}
${text_field("opincode", values, errors, { inputmode: "numeric", autocomplete: "postal-code", maxlength: 6 })}
<p class="muted" id="map-help">Your position: type the latitude and longitude of the business in decimal degrees (a map app shows them for a point you hold).</p>
<button type="button" class="secondary" id="use-location" hidden>Use my current location</button>
<svg id="pick-map" viewBox="0 0 ${MAP.width} ${MAP_HEIGHT}" role="img" aria-label="Map of India showing the position typed below" data-west="${MAP.west}" data-east="${MAP.east}" data-south="${MAP.south}" data-north="${MAP.north}"${
    tiles
      ? html` data-tiles="${tiles.url}" data-tiles-max-zoom="${String(tiles.max_zoom)}" data-tiles-attribution="${tiles.attribution}"`
      : ""
  }><rect width="${MAP.width}" height="${MAP_HEIGHT}" fill="#d9ecf5"/><polygon points="${OUTLINE}" fill="#f6f1e4" stroke="#8a98a3" stroke-width="0.8"/>${dot}</svg>
<p class="muted" id="location-status" role="status"></p>
<div class="row"><div><label for="latitude">Latitude</label><input id="latitude" name="latitude" type="text" inputmode="decimal" maxlength="14" value="${lat}"${errors.latitude ? raw_html(' aria-invalid="true" aria-describedby="latitude-error"') : ""}></div>
<div><label for="longitude">Longitude</label><input id="longitude" name="longitude" type="text" inputmode="decimal" maxlength="14" value="${lng}"></div></div>
${errors.latitude ? html`<p class="error" id="latitude-error">${errors.latitude}</p>` : ""}
</section>
<button type="submit">${use.submit}</button>
</form><script src="list_business.js" defer></script>`;
}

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
) {
  return send_page(
    reply,
    status,
    "List your business",
    html`${STYLE}<h1>List your business</h1><p>Add your business to Quorvane, so people nearby find you on the map. We check each listing before it is shown.</p>${listing_form(values, csrf, problems, tiles)}${owner_link_form(csrf)}`,
  );
}

/** Where a listed business asks for a link to change or remove its listing. */
function owner_link_form(csrf: string): SafeHtml {
  return html`<section class="card apart" aria-labelledby="owners"><h2 id="owners">Already listed?</h2>
<p>Get a link to change or remove your listing. It goes to the listing's own e-mail and mobile number, works once and for 30 minutes.</p>
<form method="post" action="${LISTING_PAGE}/link" novalidate>
<input type="hidden" name="_csrf" value="${csrf}">
<label for="contact">The listing's e-mail or mobile number</label>
<input id="contact" name="contact" type="text" autocomplete="email" maxlength="254">
<button type="submit" class="secondary">Send me a link</button>
</form></section>`;
}

const CHANGE_FIELDS = { ...FORM_FIELDS, token: 200 } as const;

const LINK_GONE = html`<section class="card result" aria-labelledby="title"><h1 id="title">This link no longer works</h1>
<p>A link works once, for 30 minutes, while the listing is shown. Ask for a new one on the listing page.</p>
<p><a href="${LISTING_PAGE}">Go to the listing page</a></p></section>`;

/** The listing's form filled in with what is listed, and the button that removes it. */
function change_form(
  reply: FastifyReply,
  status: number,
  values: FormValues,
  token: string,
  problems: ListingProblem[],
  tiles: MapTiles | null,
) {
  const csrf = reply.generateCsrf();
  return send_page(
    reply,
    status,
    "Change your listing",
    html`${STYLE}<h1>Change your listing</h1><p>Correct what changed and send it: we check each change before it is shown, and until then your listing stays as it is.</p>${listing_form(
      values,
      csrf,
      problems,
      tiles,
      { action: CHANGE_PAGE, token, submit: "Send the change for approval" },
    )}<section class="card apart" aria-labelledby="remove"><h2 id="remove">Remove the listing</h2>
<p>The listing leaves every search at once.</p>
<form method="post" action="${CHANGE_PAGE}/remove"><input type="hidden" name="_csrf" value="${csrf}"><input type="hidden" name="token" value="${token}">
<button type="submit" class="danger">Remove my listing</button></form></section>`,
  );
}

/** The listing record a form's fields describe, checked; the same reading for a new listing and a change. */
function read_listing(form: Record<string, string>) {
  const specialities = subcategories
    .filter((_, k) => form[`sub_${k}`] === "on")
    .map((s) => s.specialities)
    .join(", ");
  return check_listing({
    ...form,
    specialities,
    businesshr: `${hhmm(form.opens ?? "")}-${hhmm(form.closes ?? "")}`,
    ocountry: "India",
  });
}

export function listing_pages(app: FastifyInstance): void {
  const { db, clock } = app.services;
  const services = app.services;
  const bad_form = (reply: FastifyReply) =>
    refused(reply, 400, "This form is not valid", "The page got input it cannot read. Nothing was stored.");

  // The deployment's map tiles, read once at start as the app's content policy reads them; the page's
  // policy then lets its map fetch them (every other page keeps the narrower policy).
  const { app_dir } = app.services.settings;
  const tiles = map_tiles(app_dir ? read_app_config(resolve(app_dir)) : null);
  const policy = tiles ? page_security_headers({ connect: tiles.origins })["content-security-policy"] : null;
  const with_policy = {
    onRequest: (_request: unknown, reply: FastifyReply, done: () => void) => {
      if (policy) reply.header("content-security-policy", policy);
      done();
    },
  };

  app.post(`/${LISTING_PAGE}/link`, { preHandler: app.csrfProtection }, async (request, reply) => {
    const form = pick(request.body, { _csrf: 200, contact: 300 });
    if (!form) return bad_form(reply);
    const hits = await count(db, `listing-link:ip:${request.ip}`, RULES.listing_address, clock.now());
    if (hits > RULES.listing_address.limit) {
      return refused(reply, 429, "Too many requests", "Please try again later. Nothing was sent.");
    }
    await send_owner_links(services, form.contact, services.settings.public_web_base);
    return send_page(
      reply,
      200,
      "Link sent",
      html`<section class="card result ok" aria-labelledby="title"><h1 id="title">Check your e-mail and phone</h1>
<p>If a listing has this e-mail or mobile number, a link to change or remove it is on its way to the listing's e-mail and phone. It works once, within 30 minutes.</p>
<p class="muted">You can close this window.</p></section>`,
    );
  });

  app.get(`/${CHANGE_PAGE}`, with_policy, async (request, reply) => {
    const token = pick(query_fields(request), { token: 200 })?.token ?? "";
    const listing = await link_listing(services, token);
    if (!listing) return send_page(reply, 410, "Link no longer works", LINK_GONE);
    return change_form(reply, 200, record_values(listing), token, [], tiles);
  });

  app.post(`/${CHANGE_PAGE}`, { ...with_policy, preHandler: app.csrfProtection }, async (request, reply) => {
    const form = pick(request.body, CHANGE_FIELDS) as Record<string, string> | null;
    if (!form) return bad_form(reply);
    const token = form.token ?? "";
    if (!(await link_listing(services, token)))
      return send_page(reply, 410, "Link no longer works", LINK_GONE);
    const checked = read_listing(form);
    if (!checked.ok) return change_form(reply, 422, form, token, checked.problems, tiles);
    if ((await send_change(services, token, checked.record)) !== "done") {
      return send_page(reply, 410, "Link no longer works", LINK_GONE);
    }
    return send_page(
      reply,
      200,
      "Change sent",
      html`<section class="card result ok" aria-labelledby="title"><p class="mark" aria-hidden="true">✓</p>
<h1 id="title">Thank you</h1><p>The change is sent for approval. Until we have checked it, your listing stays as it is.</p><p class="muted">You can close this window.</p></section>`,
    );
  });

  app.post(`/${CHANGE_PAGE}/remove`, { preHandler: app.csrfProtection }, async (request, reply) => {
    const form = pick(request.body, { _csrf: 200, token: 200 });
    if (!form) return bad_form(reply);
    if ((await remove_by_owner(services, form.token)) !== "done") {
      return send_page(reply, 410, "Link no longer works", LINK_GONE);
    }
    return send_page(
      reply,
      200,
      "Listing removed",
      html`<section class="card result ok" aria-labelledby="title"><h1 id="title">Your listing is removed</h1>
<p>It no longer shows in any search. To be listed again, send the listing form anew.</p></section>`,
    );
  });

  app.get(`/${LISTING_PAGE}`, with_policy, async (_request, reply) =>
    show_form(reply, 200, {}, reply.generateCsrf(), [], tiles),
  );

  // The page's script and the map's style sheet, as the app's build wrote them into its `web/` folder.
  // Without them the page still works, with the position typed.
  const built = app_dir ? resolve(app_dir, "web") : null;
  for (const [ext, type] of [
    ["js", "text/javascript; charset=utf-8"],
    ["css", "text/css; charset=utf-8"],
  ] as const) {
    app.get(`/${LISTING_PAGE}.${ext}`, async (_request, reply) => {
      const source = built
        ? await readFile(resolve(built, `${LISTING_PAGE}.${ext}`)).catch(() => null)
        : null;
      if (!source)
        return reply.code(404).type("text/plain; charset=utf-8").send("Not built: run npm run build");
      return reply.header("cache-control", "no-cache").type(type).send(source);
    });
  }

  app.post(`/${LISTING_PAGE}`, { ...with_policy, preHandler: app.csrfProtection }, async (request, reply) => {
    const form = pick(request.body, FORM_FIELDS) as Record<string, string> | null;
    if (!form) {
      return refused(
        reply,
        400,
        "This form is not valid",
        "The page got input it cannot read. Nothing was stored.",
      );
    }
    const checked = read_listing(form);
    if (!checked.ok) return show_form(reply, 422, form, reply.generateCsrf(), checked.problems, tiles);
    const hits = await count(db, `listing:ip:${request.ip}`, RULES.listing_address, clock.now());
    if (hits > RULES.listing_address.limit) {
      return refused(reply, 429, "Too many listings", "Please try again later. Nothing was stored.");
    }
    const id = await add_provider(db, checked.record, "waiting", clock.now());
    // The operator hears of each listing that waits, with what to run to show it.
    const listing = checked.record;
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
    return send_page(
      reply,
      200,
      "Listing sent",
      html`<section class="card result ok" aria-labelledby="title"><p class="mark" aria-hidden="true">✓</p>
<h1 id="title">Thank you</h1><p>${checked.record.org_name} is sent for approval. Once we have checked it, people nearby will find it in their searches.</p><p class="muted">You can close this window.</p></section>`,
    );
  });
}
