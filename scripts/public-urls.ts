import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

const root = resolve(import.meta.dirname, "..");
const public_dir = resolve(root, "app/public");

/**
 * Vite's logger, less one warning: the splash in index.html names its picture relative to the page
 * ("img/backgrounds/splashscreen.png"), so that the app works under any path; the browser finds it
 * in the public folder at run time, which Vite cannot know and warns about on every build. A name
 * that is not a public file still warns.
 */
export function public_urls_resolve_at_run_time(): Plugin {
  const at_run_time = (message: string) => {
    const named = /(\S+) referenced in \S+ didn't resolve at build time/.exec(message)?.[1];
    return named !== undefined && existsSync(resolve(public_dir, named));
  };
  return {
    name: "quorvane-public-urls",
    apply: "build",
    configResolved({ logger }) {
      const { warn, warnOnce } = logger;
      logger.warn = (message, options) => {
        if (!at_run_time(message)) warn(message, options);
      };
      logger.warnOnce = (message, options) => {
        if (!at_run_time(message)) warnOnce(message, options);
      };
    },
  };
}
