import {platform} from '../platform';

/** An alert the user can only acknowledge: one OK button, which runs `onOK`, and no dismissing it. */
export function showOKAlert(title: string, message: string, onOK?: () => void): void {
  platform.alerts.alert(title, message, [onOK ? {text: 'OK', onPress: onOK} : {text: 'OK'}], {
    cancelable: false,
  });
}

/** An alert with "OK", which does nothing more, and a button that runs `onAction`; no dismissing it. */
export function showOKOrActionAlert(
  title: string,
  message: string,
  action: string,
  onAction: () => void,
): void {
  platform.alerts.alert(title, message, [{text: 'OK'}, {text: action, onPress: onAction}], {
    cancelable: false,
  });
}
