/**
 * The search screen's providers from the directory: each question is asked within the directory's
 * widest radius and its answer written as the stored providers, or the answer kept for the question
 * here, or the built-in samples with a line saying so. An answer later than the wait counts as none,
 * and only the latest question's answer is shown.
 */
import * as api from "../core/endpoints";
import type { ScreenContext } from "../core/host";
import { en, t } from "../core/i18n";
import { closable_notice } from "../core/notice";
import { service_context, TOO_MANY_TRIES } from "../core/request";
import type { ServiceReply } from "../core/service";
import type { LatLng } from "../platform/maps/port";
import { DIRECTORY_RADIUS_KM, DIRECTORY_WAIT_MS, directory_vendors, type Question } from "./directory";

export const SAMPLE_NOTICE = en(
  "Sample providers: the directory could not be reached, so these are not real listings.",
);

/** The same, when the directory answered that this phone had asked too often. */
const LIMITED_TAIL = en("Until then these are sample providers, not real listings.");
export const LIMITED_SAMPLE_NOTICE = `${TOO_MANY_TRIES} ${LIMITED_TAIL}`;

/** A quiet line over the map saying the providers are the built-in samples, closed with its button. */
function show_sample_notice(ctx: ScreenContext, text: string): void {
  if (ctx.root.querySelector("#sample-notice")) return;
  ctx.body.append(closable_notice("sample-notice", "status", text, t("OK")));
}

export class DirectorySource {
  /** How many listings match within the directory's radius when its answer holds only the nearest of them. */
  total: number | null = null;
  /** Counts the questions put to the directory, so only the latest one's answer is shown. */
  #asked = 0;

  readonly #ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.#ctx = ctx;
  }

  /**
   * Asks the directory the question within its widest radius and writes its answer as "vendors", or
   * the answer kept for the question here, or the samples. Resolves true when this is still the
   * latest question asked; an answer later than the wait counts as none.
   */
  ask(user: LatLng, question: Question): Promise<boolean> {
    const ctx = this.#ctx;
    const asked = ++this.#asked;
    const ask = () =>
      new Promise<ServiceReply>((resolve) => {
        const timer = ctx.scope.set_timeout(() => resolve({ kind: "network", text: "" }), DIRECTORY_WAIT_MS);
        void api
          .providers(service_context(ctx), user.lat, user.lng, DIRECTORY_RADIUS_KM, question)
          .then((reply) => {
            ctx.scope.clear_timeout(timer);
            resolve(reply);
          });
      });
    const writing = directory_vendors(ask, ctx.store, ctx.platform.random, user.lat, user.lng, question);
    return ctx.scope.guard(writing).then(({ source, total }) => {
      if (asked !== this.#asked) return false;
      this.total = total;
      if (source === "sample") show_sample_notice(ctx, t(SAMPLE_NOTICE));
      else if (source === "limited") show_sample_notice(ctx, `${t(TOO_MANY_TRIES)} ${t(LIMITED_TAIL)}`);
      return true;
    });
  }
}
