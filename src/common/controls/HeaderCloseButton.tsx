import {useMemo} from 'react';
import {Image, TouchableOpacity} from 'react-native';
import {debounce} from '../debounce';
import {getControlAttributes} from '../testIDs';
import {getAsset} from '../theme/assets';
import {lazyStyles} from '../theme/lazyStyles';
import {touchArea} from '../theme/touchArea';

const IMAGE_SIZE = 24;

interface Props {
  testID: string;
  onPress: () => void;
  /** Room between the image and the header's own inset from the screen's edge. */
  inset?: number;
}

/** The close (X) button at the right of a header: the first press acts, quick repeats do not. */
export function HeaderCloseButton({testID, onPress, inset = 0}: Props) {
  const press = useMemo(() => debounce(onPress), [onPress]);
  return (
    <TouchableOpacity
      style={styles.touchArea}
      onPress={press}
      {...getControlAttributes(testID, 'Close')}>
      <Image
        source={getAsset('NavbarClose')}
        style={inset ? [styles.image, {marginRight: inset}] : styles.image}
      />
    </TouchableOpacity>
  );
}

const styles = lazyStyles(() => ({
  touchArea: touchArea({width: IMAGE_SIZE, height: IMAGE_SIZE}),
  image: {width: IMAGE_SIZE, height: IMAGE_SIZE},
}));
