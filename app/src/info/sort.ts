/** The sort screen `sort`: by image and by rating; both controls open the search screen anew. */
import "../styles/info.css";
import { render } from "lit-html";
import type { ScreenModule } from "../core/host";
import { choices_view } from "./choices";

export const screen: ScreenModule = {
  build(ctx) {
    render(
      choices_view(ctx, {
        heading: "Sort By",
        groups: [
          { key: "image", label: "Sort by image", options: ["icon to without icon", "without icon to icon"] },
          { key: "rating", label: "Sort by rating", options: ["Low to High", "High to Low"] },
        ],
        done: () => ctx.host.open("search"),
      }),
      ctx.body,
    );
  },
};
