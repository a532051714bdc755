/** How both sign-ins (password, and Google or Facebook) read the service's reply. */
import { parse_object } from "../core/service";

/**
 * A sign-in reply read as an account: a JSON object that names one by its `tlid` (a non-empty text or
 * a number). Anything else (null, an array, a bare text, an object without `tlid`) signs nobody in.
 */
export function signed_in_record(text: string): Record<string, unknown> | null {
  const reply = parse_object(text);
  if (!reply) return null;
  const tlid = reply.tlid;
  return (typeof tlid === "string" && tlid !== "") || typeof tlid === "number" ? reply : null;
}
