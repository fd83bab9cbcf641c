/**
 * The figures of the reliability tests. Each test runs a short seed in the normal suite and the
 * full run when `npm run soak` sets SOAK=full; with SOAK_FIGURES set, it also writes its counts
 * there for the soak command to print.
 */
import {mkdirSync, writeFileSync} from 'node:fs';
import path from 'node:path';

export function isFullSoak(): boolean {
  return process.env.SOAK === 'full';
}

/** The short seed's size in the suite, the full one under the soak command. */
export function soakSize(short: number, full: number): number {
  return isFullSoak() ? full : short;
}

export type Figure = Record<string, number>;

/** Keeps one figure's counts for the soak command; does nothing outside it. */
export function recordFigure(name: string, counts: Figure): void {
  const dir = process.env.SOAK_FIGURES;
  if (!dir) {
    return;
  }
  mkdirSync(dir, {recursive: true});
  writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(counts));
}

/** The Park-Miller generator: deterministic, so that a failure can be replayed from its seed. */
export function seededRandom(seed: number): () => number {
  let state = seed % 2147483647;
  return () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}
