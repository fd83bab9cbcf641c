import {Pressable} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {GLOBALS} from '../../common/globals';
import type {RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {getTestID, testIDTypes} from '../../common/testIDs';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {SESSION_RATING, sendSessionRating, type SessionRatingValue} from '../../portal/rating';
import {RATING_TEST_SCREEN, RatingCard} from './TarskRatingCard';

/** Time for the thanks to show after a face was chosen. */
export const RATING_CLOSE_DELAY = 1500;

type Props = NativeStackScreenProps<RootStackParamList, 'TarskRating'>;

function lastSessionId(): string | undefined {
  return typeof GLOBALS.lastSessionId === 'string' ? GLOBALS.lastSessionId : undefined;
}

/**
 * The overlay that asks how the session went. It closes once: after a face, a press outside the
 * card closes it at once without a second rating, and the pending close then does nothing, so it
 * can never close the screen the overlay leaves behind.
 */
export class TarskRating extends ScreenBase<Props> {
  private rated = false;
  private closed = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  protected onUnmount(): void {
    this.closed = true;
    clearTimeout(this.closeTimer);
  }

  private _send(value: SessionRatingValue): void {
    void sendSessionRating(lastSessionId(), value);
  }

  private _skip = () => {
    if (!this.rated) {
      this._send(SESSION_RATING.SKIPPED);
    }
    this._close();
  };

  private _rate(value: SessionRatingValue): void {
    if (this.rated || this.closed) {
      return;
    }
    this.rated = true;
    this._send(value);
    this.closeTimer = setTimeout(() => this._close(), RATING_CLOSE_DELAY);
  }

  private _close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    clearTimeout(this.closeTimer);
    // Going back from this route removes this route only, whatever is above it.
    this.props.navigation.goBack();
    // The rating the host asked for has been offered: it is not offered again in this run.
    GLOBALS.shouldShowSessionRating = false;
  }

  render() {
    return (
      <Pressable
        style={styles.backdrop}
        onPress={this._skip}
        // A tap beside the card skips; the keyboard and readers have the card's "Skip".
        tabIndex={-1}
        accessible={false}
        // Readers stay on the card while it is up, not on the summary under it.
        aria-modal
        testID={getTestID(RATING_TEST_SCREEN, 'backdrop', testIDTypes.view)}>
        <RatingCard
          onSkip={this._skip}
          onUnhappy={() => this._rate(SESSION_RATING.UNHAPPY)}
          onHappy={() => this._rate(SESSION_RATING.HAPPY)}
        />
      </Pressable>
    );
  }
}

const styles = lazyStyles(() => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000CC',
  },
}));
