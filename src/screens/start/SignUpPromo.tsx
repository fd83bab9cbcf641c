/*
 * Shows a modal whose visibility is decided once, from a flag in GLOBALS, and then kept in local
 * state. The close icon, the system's close request and the sign-up button all go through the same
 * close step, which clears the flag and hides the modal; sign-up then calls the parent. The same
 * content is laid out three ways: in a native form sheet, in a fixed box on other tablets, or
 * across a phone screen.
 */
import {useCallback, useMemo, useState} from 'react';
import {Image, ImageBackground, Modal, Text, TouchableOpacity, View} from 'react-native';
import {TarskButton} from '../../common/controls/TarskButton';
import {debounce} from '../../common/debounce';
import {isTablet} from '../../common/device';
import {GLOBALS} from '../../common/globals';
import {getControlAttributes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {platform} from '../../platform';
import {SIGN_UP_PROMO_TEST_IDS as IDS} from './startTestIDs';

interface Props {
  /** Runs after the promotion has closed. */
  onSignUp: () => void;
}

/**
 * The offer of a free account after a demo session without one. It shows only when it is created
 * right after such a session, and closing it spends the offer for that session.
 */
export function SignUpPromo({onSignUp}: Props) {
  // The initialiser function runs on the first render only, so setting the flag while this
  // component is already mounted does not open the modal.
  const [visible, setVisible] = useState(() => GLOBALS.isReturningFromAnonymousDemoSession);
  // Hiding alone would not be enough: with the flag still true, the next instance created would
  // open again. The empty dependency list keeps this function the same across renders, so it never
  // causes signUp to be rebuilt.
  const close = useCallback(() => {
    GLOBALS.isReturningFromAnonymousDemoSession = false;
    setVisible(false);
  }, []);
  // Memoised so that renders share one debounced function; one made in each render would know
  // nothing of earlier taps. A parent that passes a new onSignUp each time still gets a new
  // wrapper each time.
  const signUp = useMemo(
    () =>
      debounce(() => {
        // Closing comes first so that the flag is already false if onSignUp leads to a screen that
        // creates this component again.
        close();
        onSignUp();
      }),
    [close, onSignUp],
  );
  // A form sheet brings its own frame and backdrop, so the modal is opaque there and the content
  // goes in directly. Everywhere else the modal is transparent and the surround view draws the
  // dimming.
  const formSheet = platform.os.name === 'ios' && isTablet();
  const content = (
    <ImageBackground
      source={getAsset('PromoBackground')}
      style={styles.content}
      imageStyle={styles.contentImage}>
      <TouchableOpacity
        style={styles.close}
        onPress={close}
        {...getControlAttributes(IDS.close, 'Close')}>
        <Image source={getAsset('NavbarClose')} style={styles.closeImage} />
      </TouchableOpacity>
      <Image source={getAsset('TarskSignUpPromoLogo')} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title} testID={IDS.title}>
        Get a Free Tarsk Account
      </Text>
      <Text style={styles.body} testID={IDS.body}>
        Tarsk makes remote collaboration easy. Solve problems together through live shared video and
        visual guidance.
      </Text>
      <TarskButton label="Sign Up" onPress={signUp} testID={IDS.signUp} />
    </ImageBackground>
  );
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={!formSheet}
      presentationStyle={formSheet ? 'formSheet' : 'overFullScreen'}
      onRequestClose={close}>
      {formSheet ? (
        content
      ) : (
        <View style={styles.surround}>
          {isTablet() ? <View style={styles.tabletBox}>{content}</View> : content}
        </View>
      )}
    </Modal>
  );
}

/**
 * On a phone the 32 points of top padding leave a dimmed strip above the content, which then runs
 * to the bottom edge, so only its top corners are rounded. The tablet box clips all four corners
 * itself.
 */
const styles = lazyStyles(() => {
  const tablet = isTablet();
  return {
    surround: {
      flex: 1,
      backgroundColor: '#00000080',
      paddingTop: tablet ? 0 : 32,
      alignItems: 'center',
      justifyContent: tablet ? 'center' : 'flex-start',
    },
    tabletBox: {width: 540, height: 620, borderRadius: 16, overflow: 'hidden'},
    content: {
      flex: 1,
      alignSelf: 'stretch',
      alignItems: 'center',
      paddingHorizontal: 24,
      paddingTop: 56,
    },
    contentImage: {borderTopLeftRadius: 16, borderTopRightRadius: 16},
    // The icon 20 points in from the corner, in a 44-point touch area.
    close: {position: 'absolute', top: 10, right: 10, padding: 10},
    closeImage: {width: 24, height: 24, tintColor: '#000000'},
    logo: {width: 200, height: 80, marginBottom: 24},
    title: {
      fontSize: 28,
      fontWeight: getFontWeight('800'),
      color: '#212121',
      textAlign: 'center',
      marginBottom: 16,
    },
    body: {
      fontSize: 17,
      fontWeight: getFontWeight('400'),
      color: '#212121',
      textAlign: 'center',
      marginBottom: 32,
    },
  };
});
