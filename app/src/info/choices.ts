/**
 * The body shared by the filter and sort screens: a bar with a close and a confirm control around
 * the heading, then groups whose rows show or hide their options. The options are shown with the
 * second one marked and react to no tap: nothing is applied or stored yet.
 */

import ICON_CHECK from "quorv-icon:check";
import ICON_CLOSE from "quorv-icon:close";
import { html } from "lit-html";
import { toggle_visibility } from "../core/chrome";
import type { ScreenContext } from "../core/host";
import { t } from "../core/i18n";
import { icon } from "../core/icons";

export interface ChoiceGroup {
  /** The hook and the options list's id part. */
  readonly key: string;
  readonly label: string;
  readonly options: readonly [string, string];
}

export interface ChoicesView {
  readonly heading: string;
  readonly groups: readonly ChoiceGroup[];
  /** What both the confirm and the close control do. */
  readonly done: () => void;
}

function group_view(ctx: ScreenContext, group: ChoiceGroup) {
  const list = `options-${group.key}`;
  const label = `label-${group.key}`;
  const toggle = () => toggle_visibility(ctx.root.querySelector<HTMLElement>(`#${list}`));
  return html`<li class="choice-group">
    <button
      type="button"
      id=${label}
      class="choice-row"
      data-group=${group.key}
      aria-expanded="false"
      aria-controls=${list}
      @click=${toggle}
    >
      <span>${t(group.label)}</span><span class="choice-marker" aria-hidden="true">+</span>
    </button>
    <div id=${list} class="choice-options" role="radiogroup" aria-labelledby=${label} aria-readonly="true" hidden>
      ${group.options.map(
        (option, index) =>
          html`<div class="choice-option" role="radio" aria-checked=${index === 1 ? "true" : "false"}>
            <span class="choice-radio" aria-hidden="true"></span><span>${t(option)}</span>
          </div>`,
      )}
    </div>
  </li>`;
}

export function choices_view(ctx: ScreenContext, view: ChoicesView) {
  return html`<header class="title-bar choices-bar">
      <button type="button" id="choices-close" class="icon-button" aria-label=${t("Close")} @click=${view.done}>
        ${icon(ICON_CLOSE)}
      </button>
      <h1>${t(view.heading)}</h1>
      <button type="button" id="choices-apply" class="icon-button" aria-label=${t("Apply")} @click=${view.done}>
        ${icon(ICON_CHECK)}
      </button>
    </header>
    <div class="info-page">
      <ul class="info-card choice-groups">
        ${view.groups.map((group) => group_view(ctx, group))}
      </ul>
    </div>`;
}
