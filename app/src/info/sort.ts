/** The sort screen `sort`: by image and by rating; both controls open the search screen anew. */
import "../styles/info.css";
import { render } from "lit-html";
import type { ScreenModule } from "../core/host";
import { en } from "../core/i18n";
import { choices_view } from "./choices";

export const screen: ScreenModule = {
  build(ctx) {
    render(
      choices_view(ctx, {
        heading: en("Sort By"),
        groups: [
          {
            key: "image",
            label: en("Sort by image"),
            options: [en("icon to without icon"), en("without icon to icon")],
          },
          { key: "rating", label: en("Sort by rating"), options: [en("Low to High"), en("High to Low")] },
        ],
        done: () => ctx.host.open("search"),
      }),
      ctx.body,
    );
  },
};
