// What a figure module returns, and a steady way to time a piece of work.

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The reference that the value is read against, measured in the same run where it can be. */
  floor: number | string;
}

// Results are kept here so that the engine cannot drop the work that produced them.
export let kept: unknown;

/**
 * Runs each task in turn, round after round, for about `ms` milliseconds in all after a warm-up, and
 * returns each task's median rate in calls per second. Interleaving the tasks spreads machine noise over
 * all of them alike, so that their ratio holds even when the absolute figures wander.
 */
export function rates(tasks: Record<string, () => unknown>, ms = 3000, rounds = 15): Record<string, number> {
  const names = Object.keys(tasks);
  let sink: unknown;
  for (const n of names) for (let i = 0; i < 20; i++) sink = tasks[n]();

  // Calls per round: enough for each round of each task to take about ms / rounds / tasks.
  const perRound: Record<string, number> = {};
  for (const n of names) {
    const t0 = performance.now();
    let calls = 0;
    while (performance.now() - t0 < 50) {
      sink = tasks[n]();
      calls += 1;
    }
    perRound[n] = Math.max(1, Math.round((calls / 50) * (ms / rounds / names.length)));
  }

  const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let r = 0; r < rounds; r++) {
    for (const n of names) {
      const t0 = performance.now();
      for (let i = 0; i < perRound[n]; i++) sink = tasks[n]();
      samples[n].push((perRound[n] * 1000) / (performance.now() - t0));
    }
  }
  kept = sink;
  return Object.fromEntries(
    names.map((n) => {
      const s = samples[n].sort((a, b) => a - b);
      return [n, s[Math.floor(s.length / 2)]];
    }),
  );
}
