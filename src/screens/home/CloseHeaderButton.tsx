/*
 * Draws a modal's close image as a button whose presses are debounced before they reach the
 * caller.
 */
import {useMemo} from 'react';
import {Image, TouchableOpacity} from 'react-native';
import {debounce} from '../../common/debounce';
import {getAccessibilityAttributes} from '../../common/testIDs';
import {getAsset, lazyStyles} from '../../common/theme';

/** The close button at the right of a modal's header. */
export function CloseHeaderButton({testID, onPress}: {testID: string; onPress: () => void}) {
  // Memoised so the debounce keeps its state across renders. Callers should pass a stable
  // `onPress`, as a new function builds a fresh wrapper.
  const press = useMemo(() => debounce(onPress), [onPress]);
  return (
    <TouchableOpacity style={styles.button} onPress={press} {...getAccessibilityAttributes(testID)}>
      <Image source={getAsset('NavbarClose')} style={styles.image} />
    </TouchableOpacity>
  );
}

const styles = lazyStyles(() => ({
  button: {paddingHorizontal: 12, paddingVertical: 8},
  image: {width: 24, height: 24},
}));
