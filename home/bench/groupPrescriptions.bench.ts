// How long grouping and ordering a person's fills takes, and how it grows with the list.
// Run: npx tsx home/bench/groupPrescriptions.bench.ts
import { performance } from 'node:perf_hooks';

import { groupPrescriptions } from '../prescriptions';
import type { Prescription } from '@/drugs';

/** `count` fills spread over `drugs` names, with dates in mixed forms and a few undated. */
function fills(count: number, drugs: number): Prescription[] {
  return Array.from({ length: count }, (_, i) => {
    const day = 1 + ((i * 7919) % 28);
    const month = 1 + ((i * 104729) % 12);
    const text = `2027-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    return {
      id: i,
      name: `DRUG ${i % drugs}`,
      rxNumber: `RX${i}`,
      nextRefill: i % 50 === 0 ? null : i % 3 === 0 ? `${text}T08:00:00Z` : text,
    };
  });
}

function timePerRun(list: Prescription[], runs: number): number {
  groupPrescriptions(list); // warm-up
  const start = performance.now();
  for (let i = 0; i < runs; i++) groupPrescriptions(list);
  return (performance.now() - start) / runs;
}

const base = timePerRun(fills(500, 60), 2000);
process.stdout.write(`500 fills of 60 drugs: ${base.toFixed(4)} ms per grouping and sort\n`);
// Every drug distinct, so the sort sees the whole list: a tenfold list takes a little over ten
// times as long (a quadratic scan would take a hundred times as long).
for (const n of [1_000, 10_000, 100_000]) {
  const ms = timePerRun(fills(n, n), n >= 100_000 ? 5 : 50);
  process.stdout.write(`${n} fills, all distinct drugs: ${ms.toFixed(3)} ms\n`);
}
