/**
 * The server's envelope around every answer: `code`, `message` and `data`. Each member is read
 * through the converter, so a missing, null or unconvertible member leaves the field absent.
 */
import {
  jsonConvert,
  type KindMap,
  type KnownKind,
} from '../../generated/json/base/json_convert_content';
import type { JsonObject, JsonValue } from '../../platform/json';

/** The result kind for a kind name: typed for the known names, unknown for any other. */
export type KindResult<K extends string> = K extends KnownKind ? KindMap[K] : unknown;

export class ApiResponse<T = unknown> {
  code?: bigint;
  message?: string;
  data?: T;

  /** Reads the envelope; `data` is converted to `kind` ("dynamic" keeps it as it came). */
  static fromJson<K extends string>(kind: K, json: JsonObject): ApiResponse<KindResult<K>> {
    const response = new ApiResponse<KindResult<K>>();
    const code = jsonConvert.convert('int', json.code);
    if (code !== undefined) response.code = code;
    const message = jsonConvert.convert('String', json.message);
    if (message !== undefined) response.message = message;
    const data = jsonConvert.convert(kind, json.data) as KindResult<K> | undefined;
    if (data !== undefined) response.data = data;
    return response;
  }

  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      data: this.data === undefined ? null : (this.data as unknown as JsonValue),
    };
  }
}
