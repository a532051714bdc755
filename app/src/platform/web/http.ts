/** HTTP over fetch. Never rejects: no answer at all is status 0, and a 404 resolves without its body. */
import type { Http } from "../ports";

export const web_http: Http = {
  async send(request) {
    try {
      const reply = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.method === "POST" ? (request.body ?? "") : undefined,
        credentials: "omit",
      });
      if (reply.status === 404) return { status: 404, text: "" };
      return { status: reply.status, text: await reply.text() };
    } catch {
      return { status: 0, text: "" };
    }
  },
};
