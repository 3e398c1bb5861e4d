// Random strings of HTML-like pieces for comparing a scanner with the regular expression it
// replaces. The generator is seeded (mulberry32): a failure shows the same strings on every run.

/** `count` strings of up to 29 pieces each, drawn from `pieces`. */
export function tagSoup(seed: number, pieces: readonly string[], count = 20000): string[] {
  let state = seed;
  const random = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = () => pieces[Math.floor(random() * pieces.length)]!;
  return Array.from({ length: count }, () =>
    Array.from({ length: Math.floor(random() * 30) }, pick).join(''),
  );
}
