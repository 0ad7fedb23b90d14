// E2E_PORT_OFFSET shifts every port (simulator, web build) so that several suites and benchmarks
// can run side by side on one machine; a build is then made against the shifted ports.
export function portOffset() {
  return Number(process.env.E2E_PORT_OFFSET ?? 0);
}

/** Points the simulator and the builds at the shifted ports; answers the API's address. */
export function applyPortOffset(offset = portOffset()) {
  if (offset !== 0) {
    process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${7701 + offset}`;
    process.env.EXPO_PUBLIC_CONSOLE_BASE_URL = `http://console.localhost:${7702 + offset}`;
    process.env.EXPO_PUBLIC_STAFF_WEB_BASE_URL = `http://staff.localhost:${7703 + offset}`;
    process.env.SIM_IMAGE_PORT = String(7704 + offset);
    process.env.SIM_PAY_PORT = String(7705 + offset);
  }
  return process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:7701';
}
