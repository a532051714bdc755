/**
 * The notification list `notification`: one welcome notice, dated with the phone's local clock
 * when the screen opens.
 */
import "../styles/info.css";
import ICON_BELL_O from "quorv-icon:bell-o";
import { html, render } from "lit-html";
import { title_bar } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import { icon } from "../core/icons";
import { NOTICE_TEXT } from "./texts";

/** "D / M / YYYY" in local time, no zero padding: 5 / 3 / 2016. */
export function notice_date(ms: number): string {
  const at = new Date(ms);
  return `${at.getDate()} / ${at.getMonth() + 1} / ${at.getFullYear()}`;
}

/** "H : m" in local time, hours 0 to 23, no zero padding: 9 : 7. */
export function notice_time(ms: number): string {
  const at = new Date(ms);
  return `${at.getHours()} : ${at.getMinutes()}`;
}

function view(ctx: ScreenContext) {
  const now = ctx.platform.clock.now();
  return html`${title_bar(ctx, en("Notification History"))}
    <div class="info-page">
      <ul class="notice-list">
        <li class="info-card notice">
          <div class="notice-body">
            <span class="notice-icon">${icon(ICON_BELL_O)}</span>
            <p>${t(NOTICE_TEXT)}</p>
          </div>
          <div class="notice-footer">
            <span id="notice-date">${notice_date(now)}</span>
            <span id="notice-time">${notice_time(now)}</span>
          </div>
        </li>
      </ul>
    </div>`;
}

export const screen: ScreenModule = {
  pieces: { alert: true, loading: true },
  build(ctx) {
    render(view(ctx), ctx.body);
  },
};
