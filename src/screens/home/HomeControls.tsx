/*
 * Draws the parts of the home screen that surround the contact list: the header button, the
 * session rows, the loading spinner and the welcome state. They hold no state of their own, so
 * what is busy and what a press leads to come in as props, and the busy rows reuse the spinner
 * exported here.
 */
import {ActivityIndicator, Image, Text, TouchableOpacity, View} from 'react-native';
import {TarskButton} from '../../common/controls/TarskButton';
import {
  getAccessibilityAttributes,
  getControlAttributes,
  getTestID,
  testIDTypes,
} from '../../common/testIDs';
import {type AssetName, getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {contentSideMargin, tarskStyles} from '../../common/theme/styles';
import {HOME_ROUTE, HOME_TEST_IDS} from './homeTestIDs';

/** The header's "Add" button, which opens the add-contact sheet. */
export function AddContactHeaderButton({onPress}: {onPress: () => void}) {
  return (
    <TouchableOpacity
      style={styles.headerButton}
      onPress={onPress}
      {...getControlAttributes(HOME_TEST_IDS.addContactHeader, 'Add Contact')}>
      <Image source={getAsset('Add')} style={styles.headerImage} />
    </TouchableOpacity>
  );
}

interface SessionRowProps {
  label: string;
  icon: AssetName;
  onPress: () => void;
  /**
   * Only adds the spinner. The row stays pressable meanwhile, so a second press must be handled by
   * whoever passes `onPress`.
   */
  busy: boolean;
}

/** "Start Session" or "Join Session" above the list, with a spinner while its flow is busy. */
export function SessionRow({label, icon, onPress, busy}: SessionRowProps) {
  // The test ID is made from the visible label, so rewording the label changes the ID as well. The
  // label takes the free width, which keeps the spinner at the right edge.
  return (
    <TouchableOpacity
      style={styles.sessionRow}
      onPress={onPress}
      {...getControlAttributes(getTestID(HOME_ROUTE, label, testIDTypes.button))}>
      <Image source={getAsset(icon)} style={styles.sessionIcon} />
      <Text style={[styles.sessionLabel, tarskStyles.tarskLabelColor]}>{label}</Text>
      {busy ? <Spinner size="small" /> : null}
    </TouchableOpacity>
  );
}

export function Spinner({size}: {size: 'small' | 'large'}) {
  // The large one stretches over the free space of its parent, the small one keeps its own size to
  // fit in a row. Tests find a running load by the progressbar role.
  return (
    <ActivityIndicator
      size={size}
      color={getColor('TarskMainColor')}
      style={size === 'large' ? styles.spinner : undefined}
      accessible
      accessibilityRole="progressbar"
    />
  );
}

interface WelcomeProps {
  demoBusy: boolean;
  onDemoSession: () => void;
  onAddContact: () => void;
}

/** What an empty address book shows in place of the list. */
export function HomeWelcome({demoBusy, onDemoSession, onAddContact}: WelcomeProps) {
  // The background comes first and is positioned absolutely, so it takes no room in the column and
  // the title and buttons are drawn over it.
  return (
    <View style={styles.welcome}>
      <Image
        source={getAsset('BackgroundWhiteArrows')}
        style={styles.welcomeBackground}
        resizeMode="cover"
      />
      <Text style={styles.welcomeTitle}>Welcome to Tarsk!</Text>
      <TarskButton
        label="Demo Session"
        theme="default"
        activityIndicatorOn={demoBusy}
        onPress={onDemoSession}
        buttonStyle={styles.welcomeButton}
        {...getAccessibilityAttributes(HOME_TEST_IDS.demoSession)}
      />
      <TarskButton
        label="Add a Contact"
        theme="light2"
        onPress={onAddContact}
        buttonStyle={styles.welcomeButton}
        {...getAccessibilityAttributes(HOME_TEST_IDS.addContact)}
      />
    </View>
  );
}

/**
 * The header button measures 24 + 2 × 12 = 48 points across and 24 + 2 × 10 = 44 down, and its
 * margins of -2 let it take only 40 points of the header's height. A content side margin of 0
 * falls back to 24.
 */
const styles = lazyStyles(() => ({
  // A 44-point touch area around the 24-point image, drawn where it was.
  headerButton: {paddingHorizontal: 12, paddingVertical: 10, marginVertical: -2},
  headerImage: {width: 24, height: 24},
  sessionRow: {height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16},
  sessionIcon: {width: 32, height: 32},
  sessionLabel: {flex: 1, marginLeft: 12, fontSize: 17, fontWeight: getFontWeight('600')},
  spinner: {flex: 1},
  // On a tablet the buttons take the content width of the panels and the banner.
  welcome: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 48,
    paddingHorizontal: contentSideMargin() || 24,
  },
  welcomeBackground: {position: 'absolute', top: 0, left: 0, right: 0, bottom: 0},
  welcomeTitle: {
    marginBottom: 32,
    fontSize: 24,
    fontWeight: getFontWeight('bold'),
    color: getColor('DarkLabelColor'),
  },
  welcomeButton: {marginBottom: 16, width: '100%'},
}));
