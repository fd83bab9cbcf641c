import {BackHandler} from 'react-native';
import type {Remover} from '../../host';

/**
 * What a screen that signs in holds while it has focus: the Android back button, which does
 * nothing while the screen holds it (a sign-in is on its way). Losing focus lets go of the hold.
 */
export function holdBackButton(screen: {backButtonHeld: boolean}): Remover {
  const backPress = BackHandler.addEventListener('hardwareBackPress', () => screen.backButtonHeld);
  return () => {
    backPress.remove();
    screen.backButtonHeld = false;
  };
}
