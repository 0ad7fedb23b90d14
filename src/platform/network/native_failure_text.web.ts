/** A browser gives no text for a failed request: there is nothing to hear. */
export interface FailureWatch {
  text(): string;
  stop(): void;
}

export function watchNativeFailure(_xhr: XMLHttpRequest): FailureWatch {
  return { text: () => '', stop: () => {} };
}
