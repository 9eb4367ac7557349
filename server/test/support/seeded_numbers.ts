/** A repeatable run of numbers in [0, 1), so that every backend and zone sees the same sales. */
export function seededNumbers(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}
