/**
 * The native layer's own text for a failed request, on the device. React Native's
 * XMLHttpRequest keeps it as the response text only for text responses (XMLHttpRequest.js
 * ~418-421); the transport asks for bytes (it decodes them itself, see text_decoding.ts), so it
 * hears the networking module's completion itself: the same event the request hears, for the
 * request's own id, which the request learns from the native side when it is sent.
 */
import { DeviceEventEmitter } from 'react-native';

export interface FailureWatch {
  /** The native error text of the request's end, or '' (none yet, or it succeeded). */
  text(): string;
  stop(): void;
}

export function watchNativeFailure(xhr: XMLHttpRequest): FailureWatch {
  let id: number | undefined;
  let text = '';
  const request = xhr as unknown as { __didCreateRequest?: (requestId: number) => void };
  const created = request.__didCreateRequest;
  if (typeof created === 'function') {
    request.__didCreateRequest = (requestId: number) => {
      id = requestId;
      created.call(xhr, requestId);
    };
  }
  // Registered before the request sends, so it hears the end before the request's own handler.
  // (RCTNetworking's events are the device event emitter's: RCTNetworking.ios/android.js.)
  const subscription = DeviceEventEmitter.addListener(
    'didCompleteNetworkResponse',
    (args: [number, string | null, boolean?]) => {
      if (args[0] === id && typeof args[1] === 'string') text = args[1];
    },
  );
  return { text: () => text, stop: () => subscription.remove() };
}
