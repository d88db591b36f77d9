// The per-product random stream. Its exact steps matter: every start must rebuild the same products.

/**
 * Mulberry32: the integer seed is reduced modulo 2^32 (two's complement), which is exact for any
 * integer a double holds; each call returns the next uniform number in [0, 1).
 */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}
