/**
 * The app's icons, drawn inline as SVG so they cost no request and work offline. Each icon is its own
 * module, `import ICON_HOME from "quorv-icon:home"` (made by the build from the Material Design Icons
 * package, Apache-2.0), so its path ships only in the chunks of the screens that draw it.
 */
import { html, type TemplateResult } from "lit-html";

/** One icon: its class name (with the `quorv-` prefix) and its path on the 24-unit grid. */
export interface Icon {
  readonly name: string;
  readonly path: string;
}

/**
 * A decorative icon from an SVG path of the 24-unit grid, for screens that bring their own shapes in
 * their own chunk; the control that holds it carries the accessible name.
 */
export function svg_icon(path: string, class_name = ""): TemplateResult {
  return html`<svg class="icon ${class_name}" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d=${path}></path></svg>`;
}

/** An icon for decoration; the control that holds it carries the accessible name. */
export function icon(which: Icon, extra_class = ""): TemplateResult {
  return svg_icon(which.path, `${which.name} ${extra_class}`);
}
