import {platform} from '../platform';

/** An alert the user can only acknowledge: one OK button, which runs `onOK`, and no dismissing it. */
export function showOKAlert(title: string, message: string, onOK?: () => void): void {
  platform.alerts.alert(title, message, [onOK ? {text: 'OK', onPress: onOK} : {text: 'OK'}], {
    cancelable: false,
  });
}
