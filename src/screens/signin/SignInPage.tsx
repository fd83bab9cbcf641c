import type {ReactNode} from 'react';
import {Image, ScrollView, StyleSheet, View} from 'react-native';
import {getAsset} from '../../common/theme/assets';
import {getBackgroundImageName} from '../../common/theme/backgrounds';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';

/**
 * The page of the sign-in forms: their background, and a tap beside the controls hides the
 * keyboard. The scroll view decides that from where the tap lands, so a tap into a field keeps its
 * focus; a press handler wrapped around the form would also see the click that focused the field
 * (browsers deliver it to every press handler above) and hide the keyboard at once.
 */
export function SignInPage({routeName, children}: {routeName: string; children: ReactNode}) {
  return (
    <View style={styles.page}>
      <Image
        source={getAsset(getBackgroundImageName(routeName))}
        style={styles.background}
        resizeMode="cover"
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

const styles = lazyStyles(() => ({
  page: {flex: 1, backgroundColor: getColor('InAppMenuBackgroundColor')},
  background: {...StyleSheet.absoluteFill, width: '100%', height: '100%'},
  content: {flexGrow: 1},
}));
