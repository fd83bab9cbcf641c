import {useMemo} from 'react';
import {Image, TouchableOpacity} from 'react-native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {debounce} from '../../common/debounce';
import {ScreenBase} from '../../common/ScreenBase';
import {getControlAttributes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {addHostListener} from '../../host';
import type {HomeStackParamList} from '../routes';

interface Props {
  navigation: Pick<
    NativeStackNavigationProp<HomeStackParamList>,
    'addListener' | 'isFocused' | 'goBack' | 'setOptions'
  >;
}

function CloseHeaderButton({testID, onPress}: {testID: string; onPress: () => void}) {
  const press = useMemo(() => debounce(onPress), [onPress]);
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={press}
      {...getControlAttributes(testID, 'Close')}>
      <Image source={getAsset('NavbarClose')} style={styles.image} />
    </TouchableOpacity>
  );
}

/**
 * A modal of the home stack that adds a contact: a close button in its header, and it closes
 * when the host's composer has closed and the host asks for a refresh.
 */
export abstract class ContactModalScreen<P extends Props, S> extends ScreenBase<P, S> {
  /** The test ID of the header's close button. */
  protected abstract readonly closeTestID: string;

  componentDidMount(): void {
    super.componentDidMount();
    this.props.navigation.setOptions({
      headerRight: () => <CloseHeaderButton testID={this.closeTestID} onPress={this._close} />,
    });
  }

  protected onFocusAttach(): void {
    this.whileFocused(
      addHostListener('MessageComposerNative', 'refreshListEvent', () =>
        this.props.navigation.goBack(),
      ),
    );
  }

  protected readonly _close = (): void => {
    this.leave(() => this.props.navigation.goBack());
  };
}

const styles = lazyStyles(() => ({
  // A 44-point touch area around the 24-point image, drawn where it was.
  button: {paddingHorizontal: 12, paddingVertical: 10, marginVertical: -2},
  image: {width: 24, height: 24},
}));
