/*
 * Draws a card with a question, two faces and a Skip button, and plays the steps that follow a
 * choice. A press on a face stores the choice, starts three fades and then calls the parent's
 * callback. When the fade of the fields ends, the other face leaves under a layout animation, and
 * after that the title fades back in with the thanks. The card neither sends a rating nor closes
 * itself; both are left to the callbacks.
 */
import {Component} from 'react';
import {
  Animated,
  Image,
  LayoutAnimation,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import {getDeviceDimensions} from '../../common/device';
import {getControlAttributes, getTestID, testIDTypes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {touchArea} from '../../common/theme/touchArea';

/**
 * The overlay around the card uses this name for its backdrop's test ID too, so both share one
 * prefix.
 */
export const RATING_TEST_SCREEN = 'SessionRating';

/** The two faces; also the names of their images. */
export type RatingChoice = 'UnhappyFace' | 'HappyFace';

/**
 * Milliseconds, for the fades after a choice and for the return of the title.
 */
const STEP_DURATION = 300;
/** The layout animation may end without telling (disabled animations): go on after its time. */
const LAYOUT_END_MARGIN = 50;

/**
 * A callback that is left out is replaced by doNothing where it is used, so the card also works
 * without a parent that listens.
 */
interface Props {
  onSkip?: () => void;
  onUnhappy?: () => void;
  onHappy?: () => void;
}

/**
 * A choice moves from undefined to one face and is not reset; rated follows later, when the fade
 * has ended.
 */
interface State {
  choice: RatingChoice | undefined;
  title: string;
  /** The thank-you animation has faded the options: the chosen face has the row to itself. */
  rated: boolean;
}

const doNothing = () => {};

/** What each face says to a screen reader. */
const RATING_WORDS: Record<RatingChoice, string> = {UnhappyFace: 'Not good', HappyFace: 'Good'};

/**
 * In drawing order. The choice picks the image, the spoken words and the callback, while the
 * element goes into the test ID.
 */
const FACES: readonly {choice: RatingChoice; element: string}[] = [
  {choice: 'UnhappyFace', element: 'unhappy'},
  {choice: 'HappyFace', element: 'happy'},
];

/** The question with two faces and "Skip"; a face is taken once and thanks the user. */
export class RatingCard extends Component<Props, State> {
  state: State = {choice: undefined, title: 'How did Tarsk do?', rated: false};

  private readonly titleOpacity = new Animated.Value(1);
  private readonly skipOpacity = new Animated.Value(1);
  /**
   * Drives the ground of both fields and the opacity of the face not chosen. It is apart from the
   * other two values because those run on the native driver, and a value handed to that driver
   * can't be animated from JavaScript afterwards.
   */
  private readonly fade = new Animated.Value(1);
  /**
   * The colour stays the same and its alpha follows the fade: at 0.5 the ground is half
   * transparent.
   */
  private readonly fieldGround = this.fade.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(58, 58, 60, 0)', 'rgba(58, 58, 60, 1)'],
  });
  private layoutTimer: ReturnType<typeof setTimeout> | undefined;

  componentWillUnmount(): void {
    // Without this the fallback timer could still run showThanks on a card that is gone.
    clearTimeout(this.layoutTimer);
  }

  private _choose(choice: RatingChoice): void {
    // Once a choice is stored, a press on either face ends here, so the fades don't restart and
    // the parent isn't told again.
    if (this.state.choice) {
      return;
    }
    this.setState({choice});
    this._thank();
    const {onUnhappy = doNothing, onHappy = doNothing} = this.props;
    (choice === 'HappyFace' ? onHappy : onUnhappy)();
  }

  private _thank(): void {
    const fadeOut = (value: Animated.Value, useNativeDriver: boolean) =>
      Animated.timing(value, {toValue: 0, duration: STEP_DURATION, useNativeDriver});
    // The question is replaced when its fade ends, so its text doesn't change while still visible.
    fadeOut(this.titleOpacity, true).start(() => this.setState({title: ' '}));
    fadeOut(this.skipOpacity, true).start();
    // The fields' ground is a colour, which only the JavaScript driver animates.
    fadeOut(this.fade, false).start(() => this._leaveChosenFace());
  }

  private _leaveChosenFace(): void {
    let ended = false;
    // Called by the end of the layout animation and by the timer. Whichever comes first sets ended
    // and stops the timer; the other call then returns at once.
    const showThanks = () => {
      if (ended) {
        return;
      }
      ended = true;
      clearTimeout(this.layoutTimer);
      this.setState({title: 'Thanks!'});
      Animated.timing(this.titleOpacity, {
        toValue: 1,
        duration: STEP_DURATION,
        useNativeDriver: true,
      }).start();
    };
    const layout = LayoutAnimation.Presets.easeInEaseOut;
    // This applies to the next layout change, so it has to come before the setState that removes
    // the other face.
    LayoutAnimation.configureNext(layout, showThanks);
    // The preset lasts 300 ms, so the timer fires after 300 + 50 = 350 ms if the animation's end
    // was not reported.
    this.layoutTimer = setTimeout(showThanks, layout.duration + LAYOUT_END_MARGIN);
    this.setState({rated: true});
  }

  private _renderFace(choice: RatingChoice, element: string) {
    const {choice: chosen, rated} = this.state;
    // Each field has flex 1, so when one is no longer rendered the remaining one grows over the
    // whole row.
    if (rated && chosen !== choice) {
      return null;
    }
    // With HappyFace chosen, that face stays at 1 and UnhappyFace follows the fade from 1 to 0.
    // Before a choice both are at 1.
    const opacity = chosen === undefined || chosen === choice ? 1 : this.fade;
    const field: Animated.WithAnimatedValue<ViewStyle> = {
      opacity,
      backgroundColor: this.fieldGround,
    };
    return (
      <Animated.View key={choice} style={[styles.field, field]}>
        <TouchableOpacity
          style={styles.fieldTouch}
          disabled={rated}
          onPress={() => this._choose(choice)}
          accessibilityState={{disabled: rated}}
          {...getControlAttributes(
            getTestID(RATING_TEST_SCREEN, element, testIDTypes.button),
            RATING_WORDS[choice],
          )}>
          <Image source={getAsset(choice)} style={styles.face} />
        </TouchableOpacity>
      </Animated.View>
    );
  }

  render() {
    const {onSkip = doNothing} = this.props;
    // The card claims touches that none of its buttons takes. Otherwise a tap on its empty ground
    // would reach the overlay's Pressable and count as a skip.
    return (
      <View style={styles.card} onStartShouldSetResponder={() => true}>
        <Animated.Text
          style={[styles.title, {opacity: this.titleOpacity}]}
          testID={getTestID(RATING_TEST_SCREEN, 'title', testIDTypes.label)}>
          {this.state.title}
        </Animated.Text>
        <View style={styles.options}>
          {FACES.map(({choice, element}) => this._renderFace(choice, element))}
        </View>
        <Animated.View style={{opacity: this.skipOpacity}}>
          <TouchableOpacity
            onPress={onSkip}
            style={styles.skipTouchArea}
            {...getControlAttributes(getTestID(RATING_TEST_SCREEN, 'skip', testIDTypes.button))}>
            <Text style={styles.skip}>Skip</Text>
          </TouchableOpacity>
        </Animated.View>
      </View>
    );
  }
}

/**
 * The card is 32 units narrower than the device but stays between 288 and 350: a width of 375
 * gives 343, 430 gives 350 and 300 gives 288.
 */
const styles = lazyStyles(() => ({
  card: {
    width: Math.min(350, Math.max(288, getDeviceDimensions().width - 32)),
    height: 258,
    borderRadius: 14,
    backgroundColor: '#1C1C1E',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 16,
  },
  title: {fontSize: 20, fontWeight: getFontWeight('bold'), color: '#FFFFFF', textAlign: 'center'},
  options: {flexDirection: 'row', alignSelf: 'stretch', height: 104},
  field: {flex: 1, marginHorizontal: 8, borderRadius: 12},
  fieldTouch: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  face: {width: 64, height: 64},
  skipTouchArea: touchArea({height: 36}),
  skip: {fontSize: 17, fontWeight: getFontWeight('bold'), color: '#FFFFFF', padding: 8},
}));
