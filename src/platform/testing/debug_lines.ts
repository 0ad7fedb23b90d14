/**
 * For tests: collects every line written through the throttled debug print while each
 * test runs. `printed()` is everything; `diagnostics()` only the converter's "asT<" lines.
 */
import { flushDebugPrint, setDebugPrintSink } from '../device/debug_print';

export function captureDebugLines(): { printed(): string[]; diagnostics(): string[] } {
  let lines: string[] = [];
  beforeEach(() => {
    flushDebugPrint();
    lines = [];
    setDebugPrintSink((line) => lines.push(line));
  });
  afterEach(() => {
    flushDebugPrint();
    setDebugPrintSink(null);
  });
  return {
    printed() {
      flushDebugPrint();
      return lines;
    },
    diagnostics() {
      flushDebugPrint();
      return lines.filter((line) => line.startsWith('asT<'));
    },
  };
}
