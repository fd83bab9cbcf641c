/** The navigation that the settings screens share, in either settings stack. */
import {CommonActions} from '@react-navigation/native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {
  ParamlessRootRouteName,
  RootStackParamList,
  SettingsMenuAnonStackParamList,
  SettingsMenuAuthStackParamList,
} from '../routes';

/** Every route a settings screen names: its own stack's, and the root's it reaches through it. */
export type SettingsParamList = SettingsMenuAuthStackParamList &
  SettingsMenuAnonStackParamList &
  RootStackParamList;

export type SettingsRouteName = keyof SettingsMenuAuthStackParamList | 'SettingsMenuAnonScreen';

/** A page that a row of the menu opens; each stack holds the ones its menu lists. */
export type SettingsPageRouteName = Exclude<SettingsRouteName, `SettingsMenu${string}`>;

export type SettingsScreenProps<R extends SettingsRouteName> = NativeStackScreenProps<
  SettingsParamList,
  R
>;

type SettingsNavigation = SettingsScreenProps<SettingsRouteName>['navigation'];

/**
 * Starts the app over at the welcome. Neither settings stack nor the tabs around the signed-in one
 * hold that route, so the reset goes up to the root, which does.
 */
export function resetToGetStarted(navigation: Pick<SettingsNavigation, 'dispatch'>): void {
  const routes: {name: ParamlessRootRouteName}[] = [{name: 'GetStartedScreen'}];
  navigation.dispatch(CommonActions.reset({index: 0, routes}));
}
