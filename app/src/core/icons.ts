/**
 * The app's icon set, drawn inline as SVG so it costs no request and works offline. Names carry the
 * `quorv-` prefix; the shapes come from the Material Design Icons package (Apache-2.0), tree-shaken.
 */
import {
  mdiAccount,
  mdiAccountOutline,
  mdiArrowLeft,
  mdiBellOutline,
  mdiBriefcase,
  mdiCellphone,
  mdiCheck,
  mdiChevronDown,
  mdiChevronRightCircle,
  mdiClockOutline,
  mdiClose,
  mdiCloseCircle,
  mdiCommentMultipleOutline,
  mdiCrosshairsGps,
  mdiDirections,
  mdiEmailOutline,
  mdiFacebook,
  mdiFilterVariant,
  mdiGenderFemale,
  mdiGenderMale,
  mdiGift,
  mdiGoogle,
  mdiHelpCircle,
  mdiHistory,
  mdiHome,
  mdiLink,
  mdiMagnify,
  mdiMapMarker,
  mdiMenu,
  mdiPause,
  mdiPhone,
  mdiPlay,
  mdiPlus,
  mdiShareVariant,
} from "@mdi/js";
import { html, type TemplateResult } from "lit-html";

const paths = {
  "quorv-home": mdiHome,
  "quorv-history": mdiHistory,
  "quorv-bell-o": mdiBellOutline,
  "quorv-comments-o": mdiCommentMultipleOutline,
  "quorv-phone": mdiPhone,
  "quorv-user-1": mdiAccount,
  "quorv-gift": mdiGift,
  "quorv-suitcase": mdiBriefcase,
  "quorv-link": mdiLink,
  "quorv-times-circle": mdiCloseCircle,
  "quorv-user-outline": mdiAccountOutline,
  "quorv-question-circle": mdiHelpCircle,
  "quorv-chevron-circle-right": mdiChevronRightCircle,
  "quorv-chevron-down": mdiChevronDown,
  "quorv-menu": mdiMenu,
  "quorv-map-marker": mdiMapMarker,
  "quorv-search": mdiMagnify,
  "quorv-street-view": mdiCrosshairsGps,
  "quorv-check": mdiCheck,
  "quorv-close": mdiClose,
  "quorv-filter": mdiFilterVariant,
  "quorv-arrow-left": mdiArrowLeft,
  "quorv-plus": mdiPlus,
  "quorv-facebook": mdiFacebook,
  "quorv-google": mdiGoogle,
  "quorv-male": mdiGenderMale,
  "quorv-female": mdiGenderFemale,
  "quorv-mail": mdiEmailOutline,
  "quorv-mobile": mdiCellphone,
  "quorv-clock": mdiClockOutline,
  "quorv-directions": mdiDirections,
  "quorv-play": mdiPlay,
  "quorv-pause": mdiPause,
  "quorv-share": mdiShareVariant,
} as const;

export type IconName = keyof typeof paths;

/**
 * A decorative icon from an SVG path of the 24-unit grid, for screens that bring their own shapes in
 * their own chunk; the control that holds it carries the accessible name.
 */
export function svg_icon(path: string, class_name = ""): TemplateResult {
  return html`<svg class="icon ${class_name}" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d=${path}></path></svg>`;
}

/** An icon for decoration; the control that holds it carries the accessible name. */
export function icon(name: IconName, extra_class = ""): TemplateResult {
  return svg_icon(paths[name], `${name} ${extra_class}`);
}
