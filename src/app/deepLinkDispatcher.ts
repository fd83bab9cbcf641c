import type {NavigationContainerRef} from '@react-navigation/native';
import {platform} from '../platform';
import {getEndOfSessionRedirectURL, setEndOfSessionRedirectURL} from '../common/preferences';
import {logWarn} from '../common/log';
import type {RootStackParamList} from '../common/routes';

export type RootNavigation = NavigationContainerRef<RootStackParamList>;

/** The one handler of the app's own links, and of the address to open after their session. */
export const DeepLinkDispatcher = {
  dispatch(url: string, _navigator: RootNavigation | null): void {
    logWarn('App links are not handled by this build; dropped a link of length', url.length);
  },

  /** Opens and clears an address that a link left for the end of its session. */
  async handleRedirect(): Promise<void> {
    const address = await getEndOfSessionRedirectURL();
    if (!address) {
      return;
    }
    await setEndOfSessionRedirectURL('');
    try {
      await platform.linking.openURL(address);
    } catch {
      platform.alerts.alert('Failed to redirect', `Don't know how to open this URL: ${address}`, [
        {text: 'OK'},
      ]);
    }
  },
};
