import {Component, type ReactNode} from 'react';
import {Animated, Modal, Pressable, StyleSheet} from 'react-native';
import {getDeviceDimensions} from '../device';
import {lazyStyles} from '../theme/lazyStyles';

const SLIDE_DURATION = 250;

interface Props {
  testID: string;
  /** A tap on the dimmed area around the sheet or the Android back button. */
  onDismissRequest: () => void;
  children: ReactNode;
}

interface State {
  visible: boolean;
}

/** A panel that slides up from the bottom of the window over a dimmed backdrop. */
export class SlidingSheet extends Component<Props, State> {
  state: State = {visible: false};

  private readonly offset = new Animated.Value(getDeviceDimensions().height);

  componentWillUnmount(): void {
    this.offset.stopAnimation();
  }

  present(): void {
    this.offset.stopAnimation();
    this.setState({visible: true});
    Animated.timing(this.offset, {
      toValue: 0,
      duration: SLIDE_DURATION,
      useNativeDriver: true,
    }).start();
  }

  /** Slides the sheet out; `onHidden` runs once it is gone. */
  hide(onHidden: () => void): void {
    this.offset.stopAnimation();
    Animated.timing(this.offset, {
      toValue: getDeviceDimensions().height,
      duration: SLIDE_DURATION,
      useNativeDriver: true,
    }).start(() => {
      this.setState({visible: false});
      onHidden();
    });
  }

  /** Closes the sheet at once, without the slide. */
  close(): void {
    this.offset.stopAnimation();
    this.offset.setValue(getDeviceDimensions().height);
    this.setState({visible: false});
  }

  render() {
    const {testID, onDismissRequest, children} = this.props;
    return (
      <Modal
        transparent
        statusBarTranslucent
        animationType="none"
        visible={this.state.visible}
        onRequestClose={onDismissRequest}>
        {/* A tap beside the sheet dismisses it; readers and the keyboard use its cancel button. */}
        <Pressable
          style={styles.backdrop}
          onPress={onDismissRequest}
          tabIndex={-1}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.sheet, {transform: [{translateY: this.offset}]}]}>
          {children}
        </Animated.View>
      </Modal>
    );
  }
}

const styles = lazyStyles(() => ({
  backdrop: {...StyleSheet.absoluteFill, backgroundColor: '#00000066'},
  sheet: {position: 'absolute', left: 8, right: 8, bottom: 0},
}));
