import type {AlertButton} from './types';

/** An alert given no buttons shows one "OK" that only closes it, as the devices' alerts do. */
export function buttonsOrDefault(buttons: AlertButton[] | undefined): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{text: 'OK'}];
}
