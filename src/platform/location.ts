/** The device's position now, for a front-end page's navigator.geolocation. */
import * as Location from 'expo-location';

import type { BridgePosition } from './webview/bridge';

export async function currentPosition(): Promise<BridgePosition> {
  // Nothing is caught here, so a rejected position request reaches the caller as a rejected
  // promise.
  const { coords, timestamp } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Balanced,
  });
  // Only a null accuracy is replaced, by 0; altitude, heading and speed are passed on as they
  // come, null included.
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy ?? 0,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp,
  };
}
