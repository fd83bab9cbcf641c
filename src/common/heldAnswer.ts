/**
 * The answer of work that a screen started and that may end while the screen is away (another tab,
 * a screen above it): it is applied at once when the screen has focus, else kept until it regains
 * focus, so that a screen never sets state unseen and never loses an answer it still needs.
 */
export class HeldAnswer<T> {
  private held: {value: T} | undefined;

  constructor(
    private readonly apply: (value: T) => void,
    private readonly canApply: () => boolean,
  ) {}

  /** A newer answer replaces one still held. */
  deliver(value: T): void {
    this.held = {value};
    this.flush();
  }

  /** Applies the held answer if the screen has focus; its screen calls it when it regains focus. */
  flush(): void {
    if (this.held && this.canApply()) {
      const {value} = this.held;
      this.held = undefined;
      this.apply(value);
    }
  }
}
