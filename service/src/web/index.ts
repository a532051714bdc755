/** The server-rendered pages under `/web/`: a front page, payment simulator, result pages, coupon, reset, sign-up and listing. */
import cookie from "@fastify/cookie";
import csrf from "@fastify/csrf-protection";
import type { FastifyInstance } from "fastify";
import { add_form_parser } from "../form";
import { type PaymentGateway, simulated_gateway } from "../ports/payment-gateway";
import { coupon_page } from "./coupon-page";
import { front_page } from "./front-page";
import { listing_pages } from "./list-business";
import { payment_pages } from "./payment-pages";
import { register_page } from "./register-page";
import { refused } from "./reply";
import { reset_page } from "./reset-page";
import { page_language, page_texts } from "./texts";

export interface WebOptions {
  /** Who takes the money; the simulator unless a real gateway's adapter is handed in. */
  gateway?: PaymentGateway;
}

/** Longest form body a page accepts; the largest form (sign-up) is far below it. */
const PAGE_BODY_LIMIT = 16 * 1024;

export async function web_pages(app: FastifyInstance, options: WebOptions = {}): Promise<void> {
  if (!app.hasDecorator("parseCookie")) await app.register(cookie);
  // The secret lives in a cookie; every form carries a token made from it. Served over HTTPS the
  // cookie is sent over HTTPS only and, by its "__Host-" name, can be set by this host alone (which
  // makes its path "/"); over plain http, on a developer's machine, only these pages see it.
  const https = app.services.settings.public_web_base.startsWith("https:");
  await app.register(csrf, {
    cookieKey: https ? "__Host-qv_csrf" : "qv_csrf",
    cookieOpts: https
      ? { path: "/", sameSite: "strict", httpOnly: true, secure: true }
      : { path: "/web/", sameSite: "strict", httpOnly: true },
  });
  // The forms are sent form-encoded; any other body (JSON included) is refused, not read.
  app.removeAllContentTypeParsers();
  add_form_parser(app);
  app.addHook("onRoute", (route) => {
    route.bodyLimit ??= PAGE_BODY_LIMIT;
  });

  // A page never shows a stack trace: bad input gets a readable refusal, anything else a short apology.
  app.setErrorHandler((error: { statusCode?: number; code?: string; message?: string }, request, reply) => {
    const status = typeof error.statusCode === "number" ? error.statusCode : 500;
    const path = request.url.split("?")[0];
    // A form's hidden `lang` when its body was read, else the address's, else the browser's.
    const body = request.body;
    const lang = page_language(request, typeof body === "object" && body !== null ? body : undefined);
    const say = page_texts(lang).common;
    if (status >= 500) {
      app.log.error({ err: error, method: request.method, path }, "page failed");
      return refused(reply, 503, say.failed_title, say.failed, lang);
    }
    app.log.info({ method: request.method, path, status, reason: error.message }, "page refused");
    if (error.code === "FST_CSRF_INVALID_TOKEN" || error.code === "FST_CSRF_MISSING_SECRET") {
      return refused(reply, 403, say.expired_form_title, say.expired_form, lang);
    }
    if (status === 413) return refused(reply, 413, say.too_much_title, say.too_much, lang);
    return refused(reply, 400, say.bad_title, say.bad_input, lang);
  });

  front_page(app);
  payment_pages(app, options.gateway ?? simulated_gateway());
  reset_page(app);
  register_page(app);
  listing_pages(app);
  // The coupon page answers in text, not in pages, and has its own error handler.
  await app.register(coupon_page);
}
