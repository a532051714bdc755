/**
 * "List Your Business": the page where a business enters its details for the provider directory. The
 * listing is checked with the app's own input rules and waits for an operator's approval before any
 * search finds it. The position comes from the phone's location or a point tapped on a small map of
 * India; the page works without script too, with the position typed as decimal degrees.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { subcategories } from "../../../app/src/catalogue/catalogue";
import { INDIA } from "../../../app/src/platform/maps/sketch/land-data";
import { send_message } from "../domain/outbox";
import {
  add_provider,
  category_types,
  check_listing,
  type ListingField,
  type ListingProblem,
} from "../domain/providers";
import { count, RULES } from "../domain/throttles";
import { type FieldSpec, pick } from "./fields";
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

function listing_form(values: FormValues, csrf: string, problems: ListingProblem[]): SafeHtml {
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
  }<form method="post" action="${LISTING_PAGE}" novalidate>
<input type="hidden" name="_csrf" value="${csrf}">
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
<p class="muted">Your position on the map: use this phone's location where the business is, or tap the map, then check the numbers.</p>
<button type="button" class="secondary" id="use-location" hidden>Use my current location</button>
<p class="muted" id="location-status" role="status"></p>
<svg id="pick-map" viewBox="0 0 ${MAP.width} ${MAP_HEIGHT}" role="img" aria-label="Map of India: tap to set the position" data-west="${MAP.west}" data-east="${MAP.east}" data-south="${MAP.south}" data-north="${MAP.north}"><rect width="${MAP.width}" height="${MAP_HEIGHT}" fill="#d9ecf5"/><polygon points="${OUTLINE}" fill="#f6f1e4" stroke="#8a98a3" stroke-width="0.8"/>${dot}</svg>
<div class="row"><div><label for="latitude">Latitude</label><input id="latitude" name="latitude" type="text" inputmode="decimal" maxlength="14" value="${lat}"${errors.latitude ? raw_html(' aria-invalid="true" aria-describedby="latitude-error"') : ""}></div>
<div><label for="longitude">Longitude</label><input id="longitude" name="longitude" type="text" inputmode="decimal" maxlength="14" value="${lng}"></div></div>
${errors.latitude ? html`<p class="error" id="latitude-error">${errors.latitude}</p>` : ""}
</section>
<button type="submit">Send for approval</button>
</form><script src="list_business.js" defer></script>`;
}

const STYLE = inline_style(`
select{width:100%;font:inherit;padding:12px;border:1px solid #8a98a3;border-radius:var(--radius-small);background:#fff;min-height:48px}
fieldset{border:0;padding:0;margin:12px 0 0}legend{font-weight:600;margin:0 0 4px}
.check.sub{margin:6px 0}input[type=time]{width:100%;font:inherit;padding:10px;border:1px solid #8a98a3;border-radius:var(--radius-small);min-height:48px}
#pick-map{display:block;width:100%;max-width:320px;margin:12px auto 0;border-radius:var(--radius-small);touch-action:manipulation;cursor:crosshair}
#map-dot{fill:var(--danger);stroke:#fff;stroke-width:2}
`);

/** The page's small script: subcategories of the chosen category, the phone's location, map taps. */
const SCRIPT = `"use strict";
(function () {
  var type = document.getElementById("type");
  function filter() {
    document.querySelectorAll(".check.sub").forEach(function (row) {
      var own = !type.value || row.getAttribute("data-type") === type.value;
      row.hidden = !own;
      if (!own) row.querySelector("input").checked = false;
    });
  }
  type.addEventListener("change", filter);
  filter();
  var lat = document.getElementById("latitude"), lng = document.getElementById("longitude");
  var map = document.getElementById("pick-map"), dot = document.getElementById("map-dot");
  var status = document.getElementById("location-status");
  var w = +map.dataset.west, e = +map.dataset.east, s = +map.dataset.south, n = +map.dataset.north;
  var box = map.viewBox.baseVal;
  function place() {
    var a = parseFloat(lat.value), b = parseFloat(lng.value);
    if (isFinite(a) && isFinite(b)) {
      dot.setAttribute("cx", ((b - w) / (e - w)) * box.width);
      dot.setAttribute("cy", ((n - a) / (n - s)) * box.height);
    }
  }
  lat.addEventListener("input", place);
  lng.addEventListener("input", place);
  map.addEventListener("click", function (event) {
    var r = map.getBoundingClientRect();
    var x = (event.clientX - r.left) / r.width, y = (event.clientY - r.top) / r.height;
    lng.value = (w + x * (e - w)).toFixed(4);
    lat.value = (n - y * (n - s)).toFixed(4);
    place();
    status.textContent = "Position set from the map. Zoomed out like this it is rough: check it, or use your location.";
  });
  var button = document.getElementById("use-location");
  if (navigator.geolocation) {
    button.hidden = false;
    button.addEventListener("click", function () {
      status.textContent = "Finding your location...";
      navigator.geolocation.getCurrentPosition(function (p) {
        lat.value = p.coords.latitude.toFixed(5);
        lng.value = p.coords.longitude.toFixed(5);
        place();
        status.textContent = "Position set from this phone's location.";
      }, function () {
        status.textContent = "The location could not be read. Tap the map or type the position instead.";
      }, { enableHighAccuracy: true, timeout: 20000 });
    });
  }
})();
`;

function show_form(
  reply: FastifyReply,
  status: number,
  values: FormValues,
  csrf: string,
  problems: ListingProblem[],
) {
  return send_page(
    reply,
    status,
    "List your business",
    html`${STYLE}<h1>List your business</h1><p>Add your business to Quorvane, so people nearby find you on the map. We check each listing before it is shown.</p>${listing_form(values, csrf, problems)}`,
  );
}

export function listing_pages(app: FastifyInstance): void {
  const { db, clock } = app.services;

  app.get(`/${LISTING_PAGE}`, async (_request, reply) => show_form(reply, 200, {}, reply.generateCsrf(), []));

  app.get(`/${LISTING_PAGE}.js`, async (_request, reply) =>
    reply.header("cache-control", "no-cache").type("text/javascript; charset=utf-8").send(SCRIPT),
  );

  app.post(`/${LISTING_PAGE}`, { preHandler: app.csrfProtection }, async (request, reply) => {
    const form = pick(request.body, FORM_FIELDS) as Record<string, string> | null;
    if (!form) {
      return refused(
        reply,
        400,
        "This form is not valid",
        "The page got input it cannot read. Nothing was stored.",
      );
    }
    const specialities = subcategories
      .filter((_, k) => form[`sub_${k}`] === "on")
      .map((s) => s.specialities)
      .join(", ");
    const checked = check_listing({
      ...form,
      specialities,
      businesshr: `${hhmm(form.opens ?? "")}-${hhmm(form.closes ?? "")}`,
      ocountry: "India",
    });
    if (!checked.ok) return show_form(reply, 422, form, reply.generateCsrf(), checked.problems);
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
