/**
 * The screen side of every request to the maker's service: the loading popup around it, the network
 * and failure messages in one place, and the outcome dropped when the screen is gone first.
 */
import type { ServiceContext } from "./endpoints";
import type { ScreenContext } from "./host";
import { en } from "./i18n";
import { parse_data, type ServiceReply } from "./service";

export const NETWORK_ERROR = en("Network Error! Check Network Settings");
export const DATABASE_ERROR = en("Database Error. Please Try Again !!!");
/** The service's limit on tries was reached; the same request goes through once it has passed. */
export const TOO_MANY_TRIES = en("Too many tries. Please wait a few minutes and try again.");
/** A reply the service should never give: another status, or data that cannot be read. */
export const SERVICE_FAILED = en("The service could not handle the request. Please try again later.");

export interface ReplyHandlers {
  /** A data reply, untrimmed. */
  data(text: string): void;
  /** "401"; the database message when absent. */
  db_error?(): void;
  /** "402"; its meaning is the endpoint's. */
  refused?(): void;
  /** Another status than 200, 404 and 0; the service-failed message when absent. */
  unclassified?(): void;
  /** False where the screen sends without the loading popup. */
  loading?: boolean;
}

/** The endpoint calls' view of a screen. */
export function service_context(ctx: ScreenContext): ServiceContext {
  return { http: ctx.platform.http, config: ctx.config, store: ctx.store };
}

/** Hands one outcome to the screen's handler, or shows the message that stands for it. */
function dispatch(ctx: ScreenContext, reply: ServiceReply, handlers: ReplyHandlers): void {
  switch (reply.kind) {
    case "data":
      handlers.data(reply.text);
      break;
    case "db_error":
      if (handlers.db_error) handlers.db_error();
      else ctx.ui.alert(DATABASE_ERROR);
      break;
    case "refused":
      handlers.refused?.();
      break;
    // The same on every screen: a limit is not what any endpoint's refusal means.
    case "limited":
      ctx.ui.alert(TOO_MANY_TRIES);
      break;
    case "network":
      ctx.ui.alert(NETWORK_ERROR);
      break;
    default:
      if (handlers.unclassified) handlers.unclassified();
      else ctx.ui.alert(SERVICE_FAILED);
  }
}

/**
 * Shows the loading popup, waits for the reply and hands its outcome to the screen, then hides the
 * popup whatever the handler did. A handler that throws part-way (a reply it could not use) ends in
 * the service-failed message, so the screen is never left behind the popup with nothing said.
 */
export function handle_reply(
  ctx: ScreenContext,
  pending: Promise<ServiceReply>,
  handlers: ReplyHandlers,
): void {
  if (handlers.loading !== false) ctx.ui.loading.show();
  void ctx.scope.guard(pending).then((reply) => {
    try {
      dispatch(ctx, reply, handlers);
    } catch (error) {
      ctx.platform.device.log(`A ${reply.kind} reply could not be handled: ${String(error)}`);
      // A handler that opened another screen before it failed has left this one; nothing to say here.
      if (ctx.scope.alive) ctx.ui.alert(SERVICE_FAILED);
    } finally {
      ctx.ui.loading.hide();
    }
  });
}

/** A data handler that decodes JSON, and tells the user the service failed when it is not JSON. */
export function json_data<T>(ctx: ScreenContext, use: (value: T) => void): (text: string) => void {
  return (text) => {
    const value = parse_data<T>(text);
    if (value === undefined) ctx.ui.alert(SERVICE_FAILED);
    else use(value);
  };
}
