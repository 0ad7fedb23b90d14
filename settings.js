// The five addresses of the platform, shared by the app config and the app itself.
// The development defaults point at the local platform simulator (sim/), so that a
// fresh clone runs with no setup. Each one is overridden at build time by its
// environment variable.
const simulatorDefaults = {
  apiBaseUrl: 'http://127.0.0.1:7701',
  consoleBaseUrl: 'http://console.localhost:7702',
  staffWebBaseUrl: 'http://staff.localhost:7703',
  imageHost: 'img.localhost',
  payPageHost: 'pay.localhost',
};

const envNames = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  consoleBaseUrl: 'EXPO_PUBLIC_CONSOLE_BASE_URL',
  staffWebBaseUrl: 'EXPO_PUBLIC_STAFF_WEB_BASE_URL',
  imageHost: 'EXPO_PUBLIC_IMAGE_HOST',
  payPageHost: 'EXPO_PUBLIC_PAY_PAGE_HOST',
};

function resolveSettings(env) {
  const out = {};
  for (const key of Object.keys(simulatorDefaults)) {
    const value = env[envNames[key]];
    out[key] = value !== undefined && value !== '' ? value : simulatorDefaults[key];
  }
  return out;
}

module.exports = { simulatorDefaults, envNames, resolveSettings };
