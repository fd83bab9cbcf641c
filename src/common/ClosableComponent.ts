import {Component} from 'react';

/**
 * A class component that knows when it has closed, so that work it started and that ends later
 * leaves its state alone. Subclasses that override the mount or unmount calls call `super`.
 */
export abstract class ClosableComponent<P = object, S = object> extends Component<P, S> {
  private hasClosed = false;

  /** True from the unmount on (a component mounted again, as a development check does, reopens). */
  protected isClosed(): boolean {
    return this.hasClosed;
  }

  componentDidMount(): void {
    this.hasClosed = false;
  }

  componentWillUnmount(): void {
    this.hasClosed = true;
  }
}
