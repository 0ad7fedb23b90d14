/**
 * What the New Architecture's generated event code makes of a native component's event on iOS.
 *
 * React Native 0.85 has only the New Architecture. On iOS a Fabric component's native side fills
 * the C++ struct that @react-native/codegen generated from the component's `*NativeComponent.ts`
 * (EventEmitters.h), and the generated emitter (GenerateEventEmitterCpp) sets every field of that
 * struct on the JavaScript object: a field the native dictionary lacks still arrives, with its
 * default (`''`, `0`, `false`, or the enum's fallback), and a key the struct does not declare
 * never arrives. Android's events are the native side's own maps, passed on as they are.
 *
 * The field lists come from the component's own schema, read with the code generator itself
 * (the parser `combine-js-to-schema-cli.js` runs over the same file at build time).
 */
import { TypeScriptParser } from '@react-native/codegen/lib/parsers/typescript/parser';

interface TypeAnnotation {
  type: string;
  properties?: Property[];
  types?: { type: string; value?: string }[];
}

interface Property {
  name: string;
  optional: boolean;
  typeAnnotation: TypeAnnotation;
}

interface EventSchema {
  name: string;
  typeAnnotation: { argument?: { properties: Property[] } };
}

/** The declared fields of each event of one component, by event name. */
export type ComponentEvents = ReadonlyMap<string, readonly Property[]>;

/** Reads the events of `componentName` from the schema of its `*NativeComponent.ts`. */
export function componentEvents(file: string, componentName: string): ComponentEvents {
  const schema = new TypeScriptParser().parseFile(file) as {
    modules: Record<string, { components?: Record<string, { events: EventSchema[] }> }>;
  };
  for (const module of Object.values(schema.modules)) {
    const component = module.components?.[componentName];
    if (component !== undefined) {
      return new Map(
        component.events.map((e) => [e.name, e.typeAnnotation.argument?.properties ?? []]),
      );
    }
  }
  throw new Error(`${componentName} is not declared in ${file}`);
}

/**
 * One field as the struct holds it. The native side converts each value on its way in
 * (RNCWebView.mm: nullSafeString, -doubleValue, -intValue, -boolValue, stringTo…Enum), so a value
 * of the wrong kind arrives as the default too.
 */
function fieldValue(annotation: TypeAnnotation, value: unknown, enumFallback: string): unknown {
  switch (annotation.type) {
    case 'StringTypeAnnotation':
      return typeof value === 'string' ? value : '';
    case 'BooleanTypeAnnotation':
      return value === true || (typeof value === 'number' && value !== 0);
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation': {
      const n = typeof value === 'number' ? value : Number(value ?? 0);
      return Number.isFinite(n) ? n : 0;
    }
    case 'Int32TypeAnnotation': {
      const n = typeof value === 'number' ? value : Number(value ?? 0);
      return Number.isFinite(n) ? Math.trunc(n) : 0;
    }
    case 'UnionTypeAnnotation':
    case 'StringEnumTypeAnnotation':
    case 'StringLiteralUnionTypeAnnotation': {
      const options = (annotation.types ?? []).map((t) => t.value);
      return typeof value === 'string' && options.includes(value) ? value : enumFallback;
    }
    case 'ObjectTypeAnnotation':
      return fill(annotation.properties ?? [], value, enumFallback);
    default:
      return value;
  }
}

function fill(properties: readonly Property[], value: unknown, enumFallback: string) {
  const source = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const out: Record<string, unknown> = {};
  for (const p of properties)
    out[p.name] = fieldValue(p.typeAnnotation, source[p.name], enumFallback);
  return out;
}

/**
 * The event `name` as JavaScript receives it on iOS: every declared field, defaulted where the
 * native dictionary had none. `enumFallback` is what the component's string-to-enum helpers
 * answer for an unknown or missing text (RNCWebView.mm:15-40: `Other`).
 */
export function generatedEvent(
  events: ComponentEvents,
  name: string,
  dictionary: Record<string, unknown>,
  enumFallback = 'other',
): Record<string, unknown> {
  const properties = events.get(name);
  if (properties === undefined) throw new Error(`the component declares no event ${name}`);
  return fill(properties, dictionary, enumFallback);
}
