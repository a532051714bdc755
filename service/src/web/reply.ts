/** Sending the pages: HTML with no caching, refusal pages, and the end of a payment window. */
import type { FastifyReply } from "fastify";
import { html, page, type SafeHtml } from "./html";
import { type Language, page_texts } from "./texts";

/** The result pages the app watches for; relative, so they resolve under the pages' own address. */
export const SUCCESS_PAGE = "pay_success_mobile.html";
export const FAIL_PAGE = "pay_fail_mobile.html";

/** Sends a whole page. Pages may show typed details, so no browser or proxy keeps a copy. */
export function send_page(
  reply: FastifyReply,
  status: number,
  title: string,
  content: SafeHtml,
  lang: Language = "en",
): FastifyReply {
  return reply
    .code(status)
    .header("cache-control", "no-store")
    .type("text/html; charset=utf-8")
    .send(page(title, content, lang));
}

/**
 * A payment window that cannot go on: the reason, and a Close button that ends on the failure page,
 * where the app closes the window and tells the user the purchase did not go through.
 */
export function payment_refused(
  reply: FastifyReply,
  status: number,
  title: string,
  message: SafeHtml | string,
  lang: Language,
  more: SafeHtml | "" = "",
) {
  return send_page(
    reply,
    status,
    title,
    html`<section class="card result fail" aria-labelledby="title"><p class="mark" aria-hidden="true">!</p>
<h1 id="title">${title}</h1><p>${message}</p><a class="button" href="${FAIL_PAGE}">${page_texts(lang).payment.close}</a>${more}</section>`,
    lang,
  );
}

/** A page-level refusal outside a payment: what went wrong and that nothing was changed. */
export function refused(
  reply: FastifyReply,
  status: number,
  title: string,
  message: SafeHtml | string,
  lang: Language = "en",
) {
  return send_page(
    reply,
    status,
    title,
    html`<section class="card" aria-labelledby="title"><h1 id="title">${title}</h1><p>${message}</p></section>`,
    lang,
  );
}
