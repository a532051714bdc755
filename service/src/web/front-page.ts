/**
 * `/web/` itself: what a person who opens the pages' address finds there. The pages that stand on
 * their own are linked; the payment and coupon pages need a plan and an account, so they open from
 * the app's Buy Minutes screen, and the page says so instead of answering "Not found".
 */
import type { FastifyInstance } from "fastify";
import { html } from "./html";
import { LISTING_PAGE } from "./list-business";
import { REGISTER_PAGE } from "./register-page";
import { send_page } from "./reply";

export function front_page(app: FastifyInstance): void {
  app.get("/", async (_request, reply) =>
    send_page(
      reply,
      200,
      "Quorvane pages",
      html`<section class="card" aria-labelledby="title"><h1 id="title">Quorvane pages</h1>
<p>These pages open from the Quorvane app. Two of them can also be opened here:</p>
<p><a class="button" href="${REGISTER_PAGE}">Create an online account</a></p>
<p><a class="button" href="${LISTING_PAGE}">List your business</a></p>
<p>Paying for a plan and recharging by coupon start from the app's Buy Minutes screen, which knows the plan and the account.</p></section>`,
    ),
  );
}
