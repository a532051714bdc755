/** The filter screen `filter`: the "Image" group; both controls return to the screen that opened it. */
import "../styles/info.css";
import { render } from "lit-html";
import type { ScreenModule } from "../core/host";
import { en } from "../core/i18n";
import { choices_view } from "./choices";

export const screen: ScreenModule = {
  pieces: { alert: true, loading: true },
  build(ctx) {
    render(
      choices_view(ctx, {
        heading: en("Filter By"),
        groups: [{ key: "image", label: en("Image"), options: [en("With Image"), en("Without Image")] }],
        done: () => ctx.host.back(),
      }),
      ctx.body,
    );
  },
};
