/** The promise rejections that nothing handled in this test file, as the test environment counts them. */

interface Rejections {
  count: number;
  reasons: string[];
}

const COUNT = Symbol.for('tarsk.unhandledRejections');

function counted(): Rejections {
  const rejections = (globalThis as {[COUNT]?: Rejections})[COUNT];
  if (!rejections) {
    throw new Error('The unhandled rejections are counted by simulator/testing/environment.js');
  }
  return rejections;
}

/** How many rejections nothing handled since the file started. */
export function unhandledRejections(): number {
  return counted().count;
}

/** Their reasons (messages), oldest first. */
export function unhandledRejectionReasons(): readonly string[] {
  return counted().reasons;
}
