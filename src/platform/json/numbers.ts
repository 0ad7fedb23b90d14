/**
 * The integer bounds and the small-integer cache that both readers use for integer literals. Each
 * reader copies them into constants of its own: a module's own constant is a closure variable in
 * the app's bundle, where an imported one is a property read on every use.
 */

export const INT64_MAX = 9223372036854775807n;
export const INT64_MIN = -9223372036854775808n;

// Small integers repeat all over a payload (levels, sorts, flags); a bigint is a heap value, so
// reuse one per value instead of allocating each time.
export const SMALL_INT_CACHE_SIZE = 1024;
export const smallInts: bigint[] = [];
for (let i = 0; i < SMALL_INT_CACHE_SIZE; i++) smallInts.push(BigInt(i));
