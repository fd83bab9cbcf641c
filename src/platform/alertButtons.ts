import type {AlertButton, OSName} from './types';

/** An alert given no buttons shows one "OK" that only closes it, as the devices' alerts do. */
export function buttonsOrDefault(buttons: AlertButton[] | undefined): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{text: 'OK'}];
}

/** The buttons of an alert as the system lays them out. */
export interface AlertLayout {
  /** In the order drawn: left to right in a row, top to bottom in a column. */
  buttons: AlertButton[];
  /** A row of buttons; else one button under the other. */
  row: boolean;
  /** Android's neutral button, drawn apart at the left; none elsewhere. */
  apart?: AlertButton;
}

/**
 * Where each system puts an alert's buttons. Android takes the first three as neutral, negative and
 * positive: the neutral one sits apart at the left, the other two at the right in the order given.
 * iOS puts two buttons side by side with the cancel button on the left, and more than two one
 * under the other with the cancel button last.
 */
export function alertLayout(os: OSName, buttons: AlertButton[] | undefined): AlertLayout {
  const given = buttonsOrDefault(buttons);
  if (os === 'android') {
    const shown = given.slice(0, 3);
    return shown.length === 3
      ? {apart: shown[0], buttons: shown.slice(1), row: true}
      : {buttons: shown, row: true};
  }
  const cancel = given.find(button => button.style === 'cancel');
  const others = given.filter(button => button !== cancel);
  if (given.length === 2) {
    return {buttons: cancel ? [cancel, ...others] : given, row: true};
  }
  return {buttons: cancel ? [...others, cancel] : given, row: false};
}
