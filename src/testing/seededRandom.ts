/**
 * A small seeded generator (mulberry32): the same numbers on every machine,
 * so a sequence a test printed the seed of can be run again.
 */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The seed given (an environment variable's value, to replay), else a fresh
 * one. The caller reads the variable by its name: Expo's lint allows only
 * that form, which its bundler can inline.
 */
export function seedFrom(given: string | undefined): number {
  return given ? Number(given) : Math.floor(Math.random() * 2 ** 31);
}

/**
 * The seeds a random test runs: `count` of them in a row from SEED=<n> when
 * given (to replay a printed run), else from `first`, else from a fresh one.
 * Every random test prints its first seed in this one form, `<what>: SEED=<n>`,
 * so any failure is replayed the same way.
 */
export function testSeeds(what: string, { count = 1, first }: { count?: number; first?: number } = {}): number[] {
  const start = process.env.SEED ? Number(process.env.SEED) : (first ?? seedFrom(undefined));
  console.log(`${what}: SEED=${start}`);
  return Array.from({ length: count }, (_, i) => start + i);
}
