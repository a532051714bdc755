/**
 * The JSON requests of the open platform's route and place services: a GET with a time limit, whose
 * outcome is a JSON body, a status the service refused with (and its body, if it was JSON), or no
 * answer at all.
 */

export type JsonReply =
  | { kind: "json"; body: unknown }
  | { kind: "status"; status: number; body: unknown; retry_after_s: number | null }
  | { kind: "offline" };

export type JsonGet = (url: string) => Promise<JsonReply>;

/** How long a route or place request may take before the built-in answer is given instead, in ms. */
export const REQUEST_TIMEOUT_MS = 6000;

/** `Retry-After` in seconds (either form the header takes), or null. */
export function retry_after(header: string | null, now = Date.now()): number | null {
  if (!header) return null;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds);
  const at = Date.parse(header);
  return Number.isFinite(at) ? Math.max(0, (at - now) / 1000) : null;
}

/**
 * The browser's JSON GET. No cookies go along. The page itself sends no referrer, but these requests
 * send the site's origin: the services' usage policies ask each caller to name its application, and a
 * browser may not set its own User-Agent.
 */
export function browser_json_get(fetcher: typeof fetch = fetch, timeout_ms = REQUEST_TIMEOUT_MS): JsonGet {
  return async (url) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeout_ms);
    try {
      const reply = await fetcher(url, {
        signal: controller.signal,
        credentials: "omit",
        referrerPolicy: "strict-origin",
        headers: { Accept: "application/json" },
      });
      let body: unknown = null;
      try {
        body = await reply.json();
      } catch {
        body = null;
      }
      if (reply.ok && body !== null) return { kind: "json", body };
      return {
        kind: "status",
        status: reply.status,
        body,
        retry_after_s: retry_after(reply.headers.get("retry-after")),
      };
    } catch {
      return { kind: "offline" };
    } finally {
      clearTimeout(timer);
    }
  };
}
