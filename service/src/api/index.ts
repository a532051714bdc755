/** The endpoints under `/api/`: form-encoded requests in, the reply text the app reads out. */
import type { FastifyInstance } from "fastify";
import { add_form_parser } from "../form";
import { change_password_route } from "./change-password";
import { contact_route } from "./contact";
import { forgot_password_route } from "./forgot-password";
import { login_route } from "./login";
import { login_social_route } from "./login-social";
import { package_details_route } from "./package-details";
import { packages_route } from "./packages";
import { providers_route } from "./providers";
import { resend_otp_route } from "./resend-otp";

export async function api_routes(app: FastifyInstance): Promise<void> {
  // The app sends forms only; any other body (JSON included) is refused rather than half-read.
  app.removeAllContentTypeParsers();
  add_form_parser(app);
  for (const route of [
    login_route,
    login_social_route,
    resend_otp_route,
    forgot_password_route,
    change_password_route,
    packages_route,
    package_details_route,
    providers_route,
    contact_route,
  ]) {
    await app.register(route);
  }
}
