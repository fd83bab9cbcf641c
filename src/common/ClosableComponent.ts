import {Component} from 'react';

/**
 * A class component that knows when it has closed, so that work it started and that ends later
 * leaves its state alone. Subclasses put their own start and end into `onMount` and `onUnmount`.
 */
export abstract class ClosableComponent<P = object, S = object> extends Component<P, S> {
  private hasClosed = false;

  /** True from the unmount on (a component mounted again, as a development check does, reopens). */
  protected isClosed(): boolean {
    return this.hasClosed;
  }

  /** What the component starts when it is first shown. */
  protected onMount(): void {}

  /** What the component ends of its own when it closes; `isClosed` is true by then. */
  protected onUnmount(): void {}

  componentDidMount(): void {
    this.hasClosed = false;
    this.onMount();
  }

  componentWillUnmount(): void {
    this.hasClosed = true;
    this.onUnmount();
  }
}
