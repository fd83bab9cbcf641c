/*
 * Shows one contact taken from the route's params, with a picture, name, job title and first email
 * address, and starts a session with that contact. Mounting asks the host for the picture's path;
 * once the path is in the state, the next render draws it instead of the initials or the generic
 * image. A press goes through a debounce to `startNewSession`, which runs its checks and comes
 * back through the callbacks given here: the busy flag, the results to show and the way to the
 * configuration screen. Answers can arrive after the screen has closed, so the state is set only
 * after asking `isClosed`.
 */
import {Image, ScrollView, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {TarskButton} from '../../common/controls/TarskButton';
import {debounce} from '../../common/debounce';
import {log} from '../../common/log';
import type {RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {STRING_CONSTANTS} from '../../common/strings';
import {getAccessibilityAttributes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ListSeparator, tarskStyles} from '../../common/theme/styles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {ContactManagementNative} from '../../host';
import {getName, isValidEmailFormat} from '../../session/contacts';
import {imageURI} from '../history/CallSessionSummaryControls';
import {hostContactID} from './ContactListModel';
import {startNewSession} from './homeActions';
import {USER_DETAILS_TEST_IDS} from './homeTestIDs';

/**
 * Being a `const`, this has a literal type, which lets `typeof ROUTE` pick this route's entry in
 * `RootStackParamList`, so the type of the params and the name given to the background cannot
 * drift apart.
 */
const ROUTE = 'UserDetailsScreen';

type Props = NativeStackScreenProps<RootStackParamList, typeof ROUTE>;

interface State {
  thumbnailPath: string;
  isStartSessionButtonPressed: boolean;
}

/**
 * The avatar's radius is half of this, 48 for 96, which makes the square a circle; change the size
 * here and the shape holds.
 */
const AVATAR_SIZE = 96;

/** One contact with an account: who it is, and a new session with them. */
export class UserDetailsScreen extends ScreenBase<Props, State> {
  state: State = {thumbnailPath: '', isStartSessionButtonPressed: false};

  protected onMount(): void {
    void this._loadThumbnail();
  }

  private readonly _loadThumbnail = async (): Promise<void> => {
    const {hasThumbnail, recordID} = this.props.route.params.contact;
    // A contact without a picture costs no call to the host and keeps its fallback avatar.
    if (!hasThumbnail) {
      return;
    }
    try {
      const path: unknown = await ContactManagementNative.getThumbnailPath(
        hostContactID(recordID),
        false,
      );
      // Checked after the await, since the person may have left meanwhile. An answer that is not a
      // string is dropped, so the fallback avatar stays.
      if (!this.isClosed() && typeof path === 'string') {
        this.setState({thumbnailPath: path});
      }
    } catch (error) {
      log('Unable to get the picture of the contact', error);
    }
  };

  /**
   * `startNewSession` sets the busy flag only once its ARCore check has answered, so the flag
   * alone does not cover a second press during that check; the debounce stands before it.
   */
  private readonly _startSession = debounce(() => {
    void this._onStartSession();
  });

  private readonly _onStartSession = async (): Promise<void> => {
    await startNewSession(
      {
        busy: this.state.isStartSessionButtonPressed,
        // The flow lowers the flag in a `finally`, so this can be called for a screen that closed
        // while the company features loaded.
        setBusy: busy => {
          if (!this.isClosed()) {
            this.setState({isStartSessionButtonPressed: busy});
          }
        },
        // Both outcomes, the connection alert and the opening of the configuration, pass through
        // here, so neither appears over another screen that took the focus.
        showResult: show => this.showResult(show),
        openConfiguration: params => this.props.navigation.navigate('CreateSessionConfig', params),
      },
      this.props.route.params.contact,
    );
  };

  private _renderAvatar(displayName: string, initials: string, isAddress: boolean) {
    const {thumbnailPath} = this.state;
    if (thumbnailPath) {
      return <Image source={{uri: imageURI(thumbnailPath)}} style={styles.avatar} />;
    }
    // Initials are drawn only for a real name: "Dana Moss" gets them, while an address or the
    // unknown-name text gets the generic image. The format test also catches an address that
    // stands as the display name when the name's type is not "email".
    if (
      isAddress ||
      isValidEmailFormat(displayName) ||
      displayName === STRING_CONSTANTS.unknownStr
    ) {
      return <Image source={getAsset('CombinedAvatarShape')} style={styles.avatar} />;
    }
    return (
      <View style={[styles.avatar, styles.initialsCircle]}>
        <Text style={[styles.initials, tarskStyles.tarskAvatarInitialsColor]}>
          {initials.toUpperCase()}
        </Text>
      </View>
    );
  }

  render() {
    const {contact} = this.props.route.params;
    const name = getName(contact);
    return (
      <ScreenBackground routeName={ROUTE}>
        <View style={[styles.sheet, tarskStyles.tarskContactRecentListContainer]}>
          <ScrollView contentContainerStyle={styles.content}>
            <View
              style={styles.avatarBox}
              {...getAccessibilityAttributes(USER_DETAILS_TEST_IDS.avatar)}>
              {this._renderAvatar(name.displayName, name.initials, name.type === 'email')}
            </View>
            <Text
              style={[styles.name, tarskStyles.tarskLabelColor]}
              {...getAccessibilityAttributes(USER_DETAILS_TEST_IDS.name)}>
              {name.displayName}
            </Text>
            <ListSeparator />
            <Text style={[styles.label, tarskStyles.tarskDescColor]}>Title</Text>
            <Text style={[styles.value, tarskStyles.tarskLabelColor]}>
              {contact.jobTitle ?? ''}
            </Text>
            <Text style={[styles.label, tarskStyles.tarskDescColor]}>Email</Text>
            <Text
              style={[styles.value, tarskStyles.tarskLabelColor]}
              {...getAccessibilityAttributes(USER_DETAILS_TEST_IDS.email)}>
              {contact.emailAddresses[0]?.email ?? ''}
            </Text>
            <ListSeparator />
          </ScrollView>
          <TarskButton
            label="Start Session"
            theme="default"
            activityIndicatorOn={this.state.isStartSessionButtonPressed}
            onPress={this._startSession}
            buttonStyle={styles.startButton}
            {...getAccessibilityAttributes(USER_DETAILS_TEST_IDS.startSession)}
          />
        </View>
      </ScreenBackground>
    );
  }
}

const styles = lazyStyles(() => ({
  sheet: {flex: 1, paddingBottom: 24},
  content: {paddingTop: 24},
  avatarBox: {alignItems: 'center', marginBottom: 16},
  avatar: {width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2},
  initialsCircle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: getColor('SearchBarBackgroundColor'),
  },
  initials: {fontSize: 36, fontWeight: getFontWeight('600')},
  name: {
    marginBottom: 16,
    paddingHorizontal: 16,
    textAlign: 'center',
    fontSize: 24,
    fontWeight: getFontWeight('bold'),
  },
  label: {marginTop: 16, paddingHorizontal: 16, fontSize: 13},
  value: {marginTop: 4, marginBottom: 8, paddingHorizontal: 16, fontSize: 17},
  startButton: {alignSelf: 'center'},
}));
