/** The navigation that the settings screens share, in either settings stack. */
import type {NavigationProp, ParamListBase} from '@react-navigation/native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {
  RootStackParamList,
  SettingsMenuAnonStackParamList,
  SettingsMenuAuthStackParamList,
} from '../routes';

/** Every route a settings screen names: its own stack's, and the root's it reaches through it. */
export type SettingsParamList = SettingsMenuAuthStackParamList &
  SettingsMenuAnonStackParamList &
  RootStackParamList;

export type SettingsRouteName = keyof SettingsMenuAuthStackParamList | 'SettingsMenuAnonScreen';

export type SettingsScreenProps<R extends SettingsRouteName> = NativeStackScreenProps<
  SettingsParamList,
  R
>;

/** The settings stacks sit inside the root (the signed-in one inside the tabs too): start it over. */
export function resetToGetStarted(navigation: NavigationProp<ParamListBase>): void {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) {
    root = parent as NavigationProp<ParamListBase>;
  }
  root.reset({index: 0, routes: [{name: 'GetStartedScreen'}]});
}
