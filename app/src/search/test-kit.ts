/**
 * What the search screens' tests share: a signed-in store with a saved location in Noida, a boot
 * that opens a screen on top of bare neighbours (so no other screen's load routine touches the store),
 * and readers for the fake map.
 */
import { type BootOptions, boot, type TestApp } from "../../test/harness";
import type { ScreenModule, ScreenName } from "../core/host";
import type { FakeMarker } from "../platform/fake/maps";
import { registry } from "../screens";

export const NOIDA = { lat: 28.5708, lng: 77.3261 };

/** A signed-in user with the search tutorial done and one saved location. */
export const SIGNED_IN: Record<string, string> = {
  uid: "1",
  f_name: "Asha",
  gender: "female",
  search_tutorial: "done",
  location_count: "0",
  location0: " Sector 18 Noida Uttar Pradesh ",
  location_latitude0: String(NOIDA.lat),
  location_longitude0: String(NOIDA.lng),
  history_count: "-1",
};

/** Screens the search screens lead to, stood in by bare screens that only show their name. */
const NEIGHBOURS: ReadonlySet<ScreenName> = new Set(["profile", "location", "filter"]);

const bare = (name: ScreenName): ScreenModule => ({
  pieces: { alert: true },
  build(ctx) {
    ctx.body.textContent = name;
  },
});

/**
 * Boots on a bare home screen, lets `setup` prepare the fakes, then opens `screen` on top of it.
 * `real` names neighbours that should run as themselves.
 */
export async function open_screen(
  screen: ScreenName,
  store: Record<string, string>,
  setup: (app: TestApp) => void = () => {},
  options: Pick<BootOptions, "config"> & { real?: ScreenName[] } = {},
): Promise<TestApp> {
  const real = new Set(options.real ?? []);
  const app = await boot({
    ...options,
    store,
    start: "profile",
    screens: (name) => (NEIGHBOURS.has(name) && !real.has(name) ? () => bare(name) : registry(name)),
  });
  setup(app);
  app.host.open(screen);
  await app.flush();
  return app;
}

/** The provider markers still on the newest map, as their record indexes (or tags). */
export function provider_tags(app: TestApp): string[] {
  return app.maps
    .view()
    .shown()
    .filter((marker) => marker.options.tag !== "user")
    .map((marker) => marker.options.tag ?? "");
}

/** The shown marker with a tag. */
export function marker(app: TestApp, tag: string): FakeMarker {
  const found = app.maps
    .view()
    .shown()
    .find((m) => m.options.tag === tag);
  if (!found) throw new Error(`No marker ${tag} on the map`);
  return found;
}

/** Lines of the info window's content, as a person reads them. */
export function info_lines(app: TestApp): string[] {
  const content = app.maps.view().info?.content;
  if (!content) return [];
  return [...content.querySelectorAll("p")].map((p) => p.textContent ?? "");
}
