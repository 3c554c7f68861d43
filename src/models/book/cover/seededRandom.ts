// A small seeded generator for the procedural textures, so that the cloth,
// leather and paper look the same at every start.

const multiplier = 16807;
const modulus = 2147483647; // 2^31 − 1

/**
 * The Park–Miller minimal standard generator: each call gives the next number
 * between 0 and 1. The seed is a whole number from 1 to 2^31 − 2. The products
 * stay below 2^46, so plain doubles compute them exactly.
 */
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * multiplier) % modulus;
    return state / modulus;
  };
}
