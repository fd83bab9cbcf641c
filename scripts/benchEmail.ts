/**
 * The e-mail masking on long text that has no dot after its at signs, the worst case of a pattern
 * that backtracks, against one plain pass over the same text.
 */
import {performance} from 'node:perf_hooks';
import {getAnonymizedAuthEmail} from '../src/auth/email';
import {median} from './median';

type Row = [label: string, value: string];

const RUNS = 20;

function medianMs(work: () => void): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function measureEmailMasking(): Promise<Row[]> {
  return [10_000, 40_000, 1_000_000].map(size => {
    const text = 'a' + '@'.repeat(size);
    const masking = medianMs(() => getAnonymizedAuthEmail(text));
    const pass = medianMs(() => text.indexOf('.'));
    return [
      `${size.toLocaleString('en-US')} characters of "@" without a dot`,
      `${masking.toFixed(3)} ms masked, ${pass.toFixed(3)} ms for one pass over the text`,
    ];
  });
}
