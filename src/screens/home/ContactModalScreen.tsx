import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {HeaderCloseButton} from '../../common/controls/HeaderCloseButton';
import {ScreenBase} from '../../common/ScreenBase';
import {addHostListener} from '../../host';
import type {HomeStackParamList} from '../routes';

interface Props {
  navigation: Pick<
    NativeStackNavigationProp<HomeStackParamList>,
    'addListener' | 'isFocused' | 'goBack' | 'setOptions'
  >;
}

/**
 * A modal of the home stack that adds a contact: a close button in its header, and it closes
 * when the host's composer has closed and the host asks for a refresh.
 */
export abstract class ContactModalScreen<P extends Props, S> extends ScreenBase<P, S> {
  /** The test ID of the header's close button. */
  protected abstract readonly closeTestID: string;

  // A base of screens, like FormScreen: it chains the mount itself and leaves `onMount` to them.
  componentDidMount(): void {
    super.componentDidMount();
    this.props.navigation.setOptions({
      // Drawn 12 points further in than the other screens' close, where it always was.
      headerRight: () => (
        <HeaderCloseButton testID={this.closeTestID} onPress={this._close} inset={12} />
      ),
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
