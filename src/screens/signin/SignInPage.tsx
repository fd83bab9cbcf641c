import type {ReactNode} from 'react';
import {Image, Keyboard, StyleSheet, TouchableWithoutFeedback, View} from 'react-native';
import {getAsset, getBackgroundImageName, getColor, lazyStyles} from '../../common/theme';

/** The page of the sign-in forms: their background, and a tap beside the controls hides the keyboard. */
export function SignInPage({routeName, children}: {routeName: string; children: ReactNode}) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.page}>
        <Image
          source={getAsset(getBackgroundImageName(routeName))}
          style={styles.background}
          resizeMode="cover"
        />
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = lazyStyles(() => ({
  page: {flex: 1, alignItems: 'center', backgroundColor: getColor('InAppMenuBackgroundColor')},
  background: {...StyleSheet.absoluteFill, width: '100%', height: '100%'},
}));
