import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
import { icon_modules } from "./scripts/icon-modules.ts";

/** lit-html's production build: the tests run what users run, without the dev build's warning. */
const lit_html = resolve(import.meta.dirname, "node_modules/lit-html");

export default defineConfig({
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["app/**/*.test.ts", "scripts/**/*.test.ts"],
          benchmark: { include: ["bench/**/*.bench.ts"] },
          environment: "happy-dom",
        },
        plugins: [icon_modules()],
        resolve: {
          alias: [
            { find: /^lit-html$/, replacement: `${lit_html}/lit-html.js` },
            { find: /^lit-html\/(.+)$/, replacement: `${lit_html}/$1` },
          ],
        },
      },
      {
        extends: true,
        test: {
          name: "service",
          // common/ runs here, in Node as the service runs it, with no DOM to lean on.
          include: ["service/**/*.test.ts", "common/**/*.test.ts"],
          benchmark: { include: ["service/**/*.bench.ts"] },
          environment: "node",
          globalSetup: ["service/test/global-setup.ts"],
          // Each file builds real databases; argon2 hashing is deliberately slow.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          // The deployment recipe with nginx, two service processes and PostgreSQL: its own stage.
          name: "deploy",
          include: ["deploy/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
