/**
 * Saves of one form, one at a time: a save asked for while one runs waits, and of those waiting
 * only the newest runs, so that what was typed last is what is kept. When no save is left,
 * `settled` gets the result of each save of the run, oldest first. `save` reports a failure in
 * its result; it never rejects.
 */
export class QueuedSaves<T, R> {
  private running = false;
  private waiting: {value: T} | undefined;

  constructor(
    private readonly save: (value: T) => Promise<R>,
    private readonly settled: (results: R[]) => void,
  ) {}

  isRunning(): boolean {
    return this.running;
  }

  request(value: T): void {
    this.waiting = {value};
    if (!this.running) {
      void this.run();
    }
  }

  private async run(): Promise<void> {
    this.running = true;
    const results: R[] = [];
    while (this.waiting) {
      const {value} = this.waiting;
      this.waiting = undefined;
      results.push(await this.save(value));
    }
    this.running = false;
    this.settled(results);
  }
}
