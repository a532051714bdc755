/** The listing page's form as a person fills it in, and its sending, for the tests of the listing page. */
import type { FastifyInstance } from "fastify";
import { open_form, type PageReply, submit } from "./pages";

export const LISTING_URL = "/web/list_business";

/** A listing of a Noida salon as a person fills the page in: salon ticked (sub_5), spa (sub_6). */
export const GOOD_LISTING: Readonly<Record<string, string>> = {
  type: "beauty",
  sub_5: "on",
  sub_6: "on",
  org_name: "Glow Salon & Spa",
  mphone: "9810012345",
  pphone: "",
  ophone: "",
  email: "hello@glow.example.in",
  oadress: "C-12, Sector 18",
  ocity: "Noida",
  ostate: "Uttar Pradesh",
  opincode: "201301",
  opens: "10:00",
  closes: "20:00",
  latitude: "28.5355",
  longitude: "77.3910",
};

/** Opens the listing page (at `url`, which may carry `lang`) and sends `fields` with its hidden fields. */
export async function send_listing(
  app: FastifyInstance,
  fields: Record<string, string>,
  url = LISTING_URL,
): Promise<PageReply> {
  const form = await open_form(app, url);
  return submit(app, LISTING_URL, form.cookie, { ...form.hidden, ...fields });
}
