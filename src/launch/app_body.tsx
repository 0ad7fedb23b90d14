/**
 * The app under the overlay, on the device: the navigator from the first frame, whose first
 * route (the launch gate) shows the login or the home page. The web build starts login-first
 * instead (app_body.web.tsx).
 */
import { RestOfApp } from './app_rest';

export function AppBody() {
  return <RestOfApp />;
}
