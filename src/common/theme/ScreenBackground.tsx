/*
 * Draws the backdrop of a screen and places the screen's content over it. The route name selects
 * an image, and that image's name selects light or dark status-bar text, so the two cannot drift
 * apart. Content starts below the safe-area inset and the floating header.
 */
import type {ReactNode} from 'react';
import {Image, StatusBar, StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {platform} from '../../platform';
import {getDeviceDimensions} from '../device';
import {getTestID, testIDTypes} from '../testIDs';
import {getAsset} from './assets';
import {getBackgroundImageName, getStatusBarTextLightOrDark} from './backgrounds';
import {lazyStyles} from './lazyStyles';

/** Height of the navigation header that floats, transparent, over the screen's background. */
export function getHeaderHeight(): number {
  return platform.os.name === 'ios' ? 52 : 56;
}

interface Props {
  routeName: string;
  children?: ReactNode;
}

/** The background image of a route, with the status bar drawn over it and content under the header. */
export function ScreenBackground({routeName, children}: Props) {
  // The hook throws when no SafeAreaProvider is above this component.
  const insets = useSafeAreaInsets();
  const imageName = getBackgroundImageName(routeName);
  // The image precedes the content view, so content paints over it. On iOS with a top inset of 24,
  // the padding is 52 + 24 = 76.
  return (
    <View style={styles.container}>
      <StatusBar
        translucent
        animated
        backgroundColor="transparent"
        barStyle={getStatusBarTextLightOrDark(imageName)}
      />
      <Image
        source={getAsset(imageName)}
        style={styles.image}
        resizeMode="cover"
        testID={getTestID(routeName, 'background', testIDTypes.view)}
      />
      <View
        style={[styles.content, {paddingTop: getHeaderHeight() + insets.top}]}
        testID={getTestID(routeName, 'content', testIDTypes.view)}>
        {children}
      </View>
    </View>
  );
}

/**
 * The width is read once, at the first style access, and then kept.
 */
const styles = lazyStyles(() => ({
  container: {flex: 1},
  image: {...StyleSheet.absoluteFill, width: getDeviceDimensions().width},
  content: {flex: 1},
}));
