import {buttonsOrDefault} from '../alertButtons';
import type {AlertButton, AlertOptions, Alerts} from '../types';

export interface ShownAlert {
  title: string;
  message: string | undefined;
  /** As the user sees them: one "OK" when the alert was given none. */
  buttons: AlertButton[];
  options: AlertOptions | undefined;
}

/** Records every alert and lets a test answer the newest one still open, as a user would. */
export class TestAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];
  private readonly showing: ShownAlert[] = [];

  /** The alerts still showing, oldest first. */
  get open(): readonly ShownAlert[] {
    return this.showing;
  }

  alert = (
    title: string,
    message?: string,
    buttons?: AlertButton[],
    options?: AlertOptions,
  ): void => {
    const shown = {title, message, buttons: buttonsOrDefault(buttons), options};
    this.shown.push(shown);
    this.showing.push(shown);
  };

  /** Presses the button with this label on the newest open alert: the alert closes, then the button runs. */
  press(label: string): void {
    const alert = this.newest();
    const button = alert.buttons.find(each => each.text === label);
    if (!button) {
      const labels = alert.buttons.map(each => `"${each.text}"`).join(', ');
      throw new Error(`The alert "${alert.title}" has no button "${label}", only ${labels}`);
    }
    this.showing.pop();
    button.onPress?.();
  }

  /** Taps outside the newest open alert, which must be cancelable. */
  dismiss(): void {
    const alert = this.newest();
    if (!alert.options?.cancelable) {
      throw new Error(`The alert "${alert.title}" cannot be dismissed`);
    }
    this.showing.pop();
  }

  private newest(): ShownAlert {
    const alert = this.showing.at(-1);
    if (!alert) {
      throw new Error('No alert is open');
    }
    return alert;
  }
}
