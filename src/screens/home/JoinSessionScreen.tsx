/*
 * Lets a person join a session by a connect code that is either typed or carried in the route's
 * qcc parameter. Mounting starts the invitation lookup and the permission request, then loads a
 * display name and, without a route code, the last used code. Pressing Join checks the code and
 * the name, runs an asynchronous lookup and, on success, moves on to JoinSessionConfig with that
 * code. Late answers are kept out by two guards: a counter for join lookups and the identity of
 * the watched promise for invitations.
 */
import {createRef} from 'react';
import {ActivityIndicator, Image, Keyboard, ScrollView, Text, View} from 'react-native';
import {CommonActions} from '@react-navigation/native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {createUuid} from '../../auth/createUuid';
import {getCacheableAuthIDToken} from '../../auth/login';
import {getFieldWidth, TarskTextInput} from '../../common/controls/TarskTextInput';
import {HeaderCloseButton} from '../../common/controls/HeaderCloseButton';
import {TarskButton} from '../../common/controls/TarskButton';
import {debounce} from '../../common/debounce';
import {returnKeyOf} from '../../common/formFields';
import {isAuthenticatedUser} from '../../common/globals';
import {log, logWarn} from '../../common/log';
import {
  getDisplayName as getStoredDisplayName,
  setDisplayName as storeDisplayName,
} from '../../common/preferences';
import type {ParamlessRootRouteName, RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {getAccessibilityAttributes, getControlAttributes} from '../../common/testIDs';
import {
  type BrandTextPart,
  configurableBrand,
  usesConfigurableBrand,
} from '../../common/theme/brand';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {CallInitNative, ContactManagementNative} from '../../host';
import {platform} from '../../platform';
import {
  alertIfAnyText,
  CollaborationSessionConfig,
  lookupErrorCode,
} from '../../session/sessionLauncher';
import {invitedSessionStatus, type InvitedSessionStatus} from '../../session/invitedSession';
import {requestCameraMicPermissions} from '../../session/permissions';
import {
  checkDisplayName,
  CODE_MAX_LENGTH,
  DISPLAY_NAME_MAX_LENGTH,
  DisplayNameCheck,
  formatCode,
  isValidCode,
  joinBackTarget,
  parseLastUsedConnectCode,
  plainCode,
} from './JoinSessionModel';
import {errorMessage} from '../../common/values';
import {JOIN_SESSION_TEST_IDS} from './homeTestIDs';

/**
 * Serves as a value for the background and, through typeof, as the key that picks this screen's
 * parameters out of the route list.
 */
const ROUTE = 'JoinSessionScreen';

type Props = NativeStackScreenProps<RootStackParamList, typeof ROUTE>;

/**
 * The meaning of text depends on valid: the inviter's name when true, the message to show in its
 * place when false.
 */
type Invitation =
  {kind: 'none'} | {kind: 'pending'} | {kind: 'answered'; valid: boolean; text: string};

/**
 * The plain code is what gets validated and looked up, the formatted one is what the field shows.
 * Both are set in the same setState call, so they describe the same input.
 */
interface State {
  plainCodeInput: string;
  formattedCodeInput: string;
  displayName: string;
  isActivityIndicatorOn: boolean;
  /**
   * The hint under the code field needs this flag and a valid rejoinQCC together; clearing the
   * field resets only the flag.
   */
  showRejoinQCC: boolean;
  rejoinQCC: string | undefined;
  invitation: Invitation;
}

/** Where a person enters the connect code of someone else's session, and a name when not signed in. */
export class JoinSessionScreen extends ScreenBase<Props, State> {
  state: State = {
    plainCodeInput: '',
    formattedCodeInput: '',
    displayName: '',
    isActivityIndicatorOn: false,
    showRejoinQCC: false,
    rejoinQCC: undefined,
    invitation: {kind: 'none'},
  };

  /** Counts lookups; a lookup whose number is no longer current was cancelled. */
  private lookup = 0;
  /**
   * The promise whose answer may still be shown. It is compared by identity, so storing another
   * one makes the earlier answer void.
   */
  private watchedInvitation: Promise<InvitedSessionStatus> | undefined;
  private readonly codeField = createRef<TarskTextInput>();
  private readonly displayNameField = createRef<TarskTextInput>();

  protected onMount(): void {
    this.setHeaderButton();
    const qcc = this.props.route.params?.qcc;
    this._watchInvitation();
    void requestCameraMicPermissions<ParamlessRootRouteName>(this.props.navigation, [
      'GetStartedScreen',
    ]);
    // Passes true only when the route brought no code; with one, the field shows the route's code
    // and there is nothing to prefill. Mounting does not wait for the result.
    void this._loadDisplayNameThenLastUsedCode(qcc === undefined);
  }

  /**
   * Also runs after the state changes that _watchInvitation itself makes. Its early return on an
   * unchanged promise is what stops an endless update loop, which relies on invitedSessionStatus
   * handing back the same promise for the same code.
   */
  componentDidUpdate(): void {
    // A later link may bring this screen back with another session.
    this._watchInvitation();
  }

  protected onUnmount(): void {
    // Makes the number held by a running lookup stale, so its result neither sets state nor
    // navigates once the screen is gone.
    this.lookup++;
  }

  protected onHardwareBack(): void {
    this.leave(() => this._leaveByBackButton());
  }

  /**
   * Unlike the close button, which simply goes back, this picks the destination from the sign-in
   * state and the route below this one.
   */
  private _leaveByBackButton(): void {
    const {navigation} = this.props;
    const {routes, index} = navigation.getState();
    // When this screen is first in the stack, index - 1 is -1, the element is undefined and the
    // optional chaining passes undefined as the previous route's name.
    switch (joinBackTarget(isAuthenticatedUser(), routes[index - 1]?.name)) {
      case 'previous':
        navigation.goBack();
        return;
      case 'home':
        // Replaces the whole stack, so going back from the home screen does not return here.
        navigation.dispatch(CommonActions.reset({index: 0, routes: [{name: 'HomeScreen'}]}));
        return;
      case 'getStarted':
        // With pop set, a GetStartedScreen already in the stack is returned to instead of a second
        // one being pushed.
        navigation.navigate('GetStartedScreen', undefined, {pop: true});
    }
  }

  setHeaderButton(): void {
    this.props.navigation.setOptions({
      headerRight: () => (
        <HeaderCloseButton testID={JOIN_SESSION_TEST_IDS.navbarClose} onPress={this._close} />
      ),
    });
  }

  /** A code given by a link wins over what was typed. */
  private _plainCode(): string {
    return this.props.route.params?.qcc ?? this.state.plainCodeInput;
  }

  /** Shows who invited to the session of the link's code, from the lookup the link started. */
  private _watchInvitation(): void {
    // Called on mount and after every update, so it has to be cheap and harmless when nothing
    // changed. A changed code gives a new promise, resets the invitation to pending and waits for
    // the new answer; a removed code resets it to none.
    const qcc = this.props.route.params?.qcc;
    const promise = qcc === undefined ? undefined : invitedSessionStatus(qcc);
    if (promise === this.watchedInvitation) {
      return;
    }
    // Must be stored before the state is set: the resulting update calls this method again, and
    // only the stored promise lets that call return early.
    this.watchedInvitation = promise;
    if (!promise) {
      this.setState({invitation: {kind: 'none'}});
      return;
    }
    this.setState({invitation: {kind: 'pending'}});
    promise.then(
      ([valid, text]) => {
        // The screen may have closed, or the route may have received another code, while this
        // promise was open. Without the second test a slow answer for the old code could replace
        // the state of the new one.
        if (!this.isClosed() && this.watchedInvitation === promise) {
          this.setState({invitation: {kind: 'answered', valid, text}});
        }
      },
      error => log('The invitation status failed', error),
    );
  }

  /** The host is asked for the last used code only once the display name is settled. */
  private async _loadDisplayNameThenLastUsedCode(askLastUsedCode: boolean): Promise<void> {
    // Closing the screen during this wait is possible, hence the isClosed test before the host is
    // called.
    await this._loadDisplayName();
    if (askLastUsedCode && !this.isClosed()) {
      ContactManagementNative.getLastUsedConnectCode(json => this._handleLastUsedConnectCode(json));
    }
  }

  /**
   * Tries the stored name first and, on Android only, falls back to the trimmed device name. With
   * nothing stored, a device name of ' Tablet ' puts 'Tablet' in the field. If the device name
   * cannot be read, the error is logged and the empty name stays.
   */
  private async _loadDisplayName(): Promise<void> {
    let name = await getStoredDisplayName();
    if (!name && platform.os.name === 'android') {
      try {
        name = (await CallInitNative.getDeviceName()).trim();
      } catch (error) {
        log(`Error retrieving device name: ${errorMessage(error)}`);
      }
    }
    // What the user typed meanwhile is kept.
    if (!this.isClosed() && !this.state.displayName) {
      // Goes through the same path as typing, so a name taken from the device is also stored and
      // will be found in preferences next time.
      this._updateDisplayName(name);
    }
  }

  /**
   * Runs on each change of the field, so the preference follows the typing and needs no separate
   * save when joining. Clearing the field stores an empty name.
   */
  private readonly _updateDisplayName = (name: string): void => {
    this.setState({displayName: name});
    storeDisplayName(name);
  };

  /**
   * Arrives as a host callback, possibly after the screen has closed. An empty answer, or one that
   * cannot be parsed into a code, leaves the state as it was.
   */
  private _handleLastUsedConnectCode(json: string | null | undefined): void {
    if (!json || this.isClosed()) {
      return;
    }
    const lastUsed = parseLastUsedConnectCode(json, Date.now());
    if (!lastUsed) {
      return;
    }
    // The field is filled only with a code that is both usable and valid. An unusable one still
    // reaches rejoinQCC below, but with the flag false, so no hint appears.
    if (lastUsed.usable && isValidCode(lastUsed.qcc)) {
      this._changeCode(lastUsed.qcc);
    }
    this.setState({showRejoinQCC: lastUsed.usable, rejoinQCC: lastUsed.qcc});
  }

  /**
   * The field hands back text that may already be formatted. Reducing it to the plain code first
   * and formatting that again keeps the formatting from piling up as the user edits.
   */
  private readonly _changeCode = (text: string): void => {
    const plain = plainCode(text);
    this.setState({plainCodeInput: plain, formattedCodeInput: formatCode(plain)});
  };

  /**
   * The host is told to drop its remembered code too, so clearing affects more than the visible
   * field. The clear button is offered only when no route code is set.
   */
  private readonly _clearCode = (): void => {
    this.setState({plainCodeInput: '', formattedCodeInput: '', showRejoinQCC: false});
    ContactManagementNative.clearLastUsedConnectCode();
  };

  /**
   * The host is told to cancel only while a lookup is running. Advancing the counter before
   * leaving ensures that a result arriving during the transition can no longer open the next
   * screen.
   */
  private readonly _close = (): void => {
    if (this.state.isActivityIndicatorOn) {
      CallInitNative.cancelTransitionToWaitingScreen();
    }
    this.lookup++;
    this.leave(() => this.props.navigation.goBack());
  };

  /**
   * The activity flag acts as the lock: from the start of a lookup until it settles, further
   * presses only dismiss the keyboard. The checks run before anything is sent to the host, so a
   * rejected press leaves no transaction or analytics behind.
   */
  private readonly _joinSession = debounce(() => {
    Keyboard.dismiss();
    if (this.state.isActivityIndicatorOn) {
      return;
    }
    // Read once and handed along, so typing during the lookup does not change which code is looked
    // up or passed to the next screen.
    const code = this._plainCode();
    if (!isValidCode(code)) {
      alertIfAnyText(
        CollaborationSessionConfig.toMessage(
          CollaborationSessionConfig.ErrorCode.ERROR_QCC_NOT_FOUND,
        ),
      );
      return;
    }
    const anonymous = !isAuthenticatedUser();
    const {displayName} = this.state;
    // Only an empty name blocks joining here; other results of the check pass. A signed-in user
    // has no name field and skips this test.
    if (anonymous && checkDisplayName(displayName) === DisplayNameCheck.EMPTY) {
      alertIfAnyText({title: '', message: 'Please enter a Display Name.'});
      return;
    }
    CallInitNative.setCreateJoinSessionTransactionUUID(createUuid());
    CallInitNative.sendJoinSessionLookUpAnalytics(code);
    // Each lookup captures its own number. Starting from 0, the first press captures 1; closing
    // then moves the counter to 2, so 1 === 2 is false and the result is dropped.
    const lookup = ++this.lookup;
    // The lookup starts in the setState callback, once the flag is applied, so the spinner and the
    // lock are in place before any result can switch them off.
    this.setState({isActivityIndicatorOn: true}, () => {
      void this._lookUp(code, anonymous ? displayName : undefined, () => lookup === this.lookup);
    });
  });

  /**
   * `current` tells whether the lookup still counts (it was not cancelled); what it leads to is
   * shown when the screen has focus.
   */
  private async _lookUp(code: string, displayName: string | undefined, current: () => boolean) {
    // A failed token refresh is logged and the lookup still goes ahead; only the lookup's own
    // failure is reported to the user.
    try {
      const {token, expiration} = await getCacheableAuthIDToken();
      CallInitNative.setCachedAuthIDToken(token, expiration);
    } catch (error) {
      logWarn('Failed to refresh cognito token prior to joining a session.', error);
    }
    // Cancellation is tested again after each wait, since the user can close the screen at any of
    // them. Here it also keeps a cancelled attempt from passing its display name to the host.
    if (!current()) {
      return;
    }
    if (displayName !== undefined) {
      CallInitNative.setDisplayName(displayName);
    }
    try {
      const config = await CollaborationSessionConfig.get(code);
      if (!current()) {
        return;
      }
      // Switched off outside showResult, so the button is usable again even while the result waits
      // for the screen to regain focus.
      this.setState({isActivityIndicatorOn: false});
      this.showResult(() => {
        // A missing recording flag is passed on as false, because only a strict true counts as
        // recorded.
        this.leave(() =>
          this.props.navigation.navigate('JoinSessionConfig', {
            isSessionRecorded: config.isSessionRecorded === true,
            qcc: code,
          }),
        );
      });
    } catch (error) {
      // A cancelled lookup that fails stays silent: no alert for an attempt the user has already
      // abandoned.
      if (!current()) {
        return;
      }
      this.setState({isActivityIndicatorOn: false});
      log('Fail to transition to waiting-to-join screen');
      const message = CollaborationSessionConfig.toMessage(lookupErrorCode(error));
      this.showResult(() => alertIfAnyText(message));
    }
  }

  private _renderInvitation() {
    const {invitation} = this.state;
    switch (invitation.kind) {
      case 'none':
        return null;
      case 'pending':
        return (
          <ActivityIndicator
            size="large"
            color={getColor(usesConfigurableBrand() ? 'BrandBorderColor' : 'TarskMainColor')}
            style={styles.invitation}
            accessible
            accessibilityRole="progressbar"
          />
        );
      case 'answered':
        // A valid answer with text 'Ann' shows Ann above 'invited you to a Tarsk session'. An
        // invalid one leaves the first line empty and puts its message on the second.
        return (
          <View style={styles.invitation}>
            <Text style={styles.inviterName}>{invitation.valid ? invitation.text : ''}</Text>
            <Text style={styles.invitationLine}>
              {invitation.valid ? 'invited you to a Tarsk session' : invitation.text}
            </Text>
          </View>
        );
    }
  }

  /**
   * Renders nothing unless a configurable brand is in use and its footer text is a list of parts.
   */
  private _renderFooter() {
    if (!usesConfigurableBrand()) {
      return null;
    }
    const {text, linkColor} = configurableBrand().screens.JoinSession.footerText;
    if (!Array.isArray(text)) {
      return null;
    }
    // The parts are Text elements nested in one Text, so they wrap as a single paragraph. Links
    // get a leading space to separate them from the words before.
    return (
      <Text style={styles.footer}>
        {text.map((part: BrandTextPart, index) =>
          part.hyperlink ? (
            <Text
              key={index}
              style={{color: linkColor}}
              accessibilityRole="link"
              onPress={() => this._openFooterLink(part.hyperlink ?? '')}>
              {` ${part.content}`}
            </Text>
          ) : (
            <Text key={index}>{part.content}</Text>
          ),
        )}
      </Text>
    );
  }

  private _openFooterLink(url: string): void {
    platform.linking.openURL(url).catch(error => logWarn('Unable to open the footer link', error));
  }

  render() {
    const {qcc} = this.props.route.params ?? {};
    const {invitation, showRejoinQCC, rejoinQCC, isActivityIndicatorOn} = this.state;
    // Only a negative answer disables the button; while the invitation is pending, joining stays
    // possible.
    const invalidInvitation = invitation.kind === 'answered' && !invitation.valid;
    // A signed-in user types no name: Return in the code joins.
    const fields = isAuthenticatedUser() ? [] : [this.codeField, this.displayNameField];
    // With a route code the field shows that code, locked and without a clear button. The
    // positions 0 and 1 given to returnKeyOf refer to the order of the fields list, so the list
    // and those numbers must change together. Persisting handled taps lets a press on Join
    // register at once while the keyboard is open.
    return (
      <ScreenBackground routeName={ROUTE}>
        <ScrollView
          style={styles.sheet}
          contentContainerStyle={styles.sheetContent}
          keyboardShouldPersistTaps="handled">
          {this._renderInvitation()}
          <TarskTextInput
            ref={this.codeField}
            testID={JOIN_SESSION_TEST_IDS.connectCode}
            label="Connect Code"
            keyboardType="numeric"
            boldInput
            autoCorrect={false}
            maxLength={CODE_MAX_LENGTH}
            placeholder="Enter 9 digit code"
            value={qcc === undefined ? this.state.formattedCodeInput : formatCode(qcc)}
            locked={qcc !== undefined}
            clearButton={qcc === undefined}
            {...returnKeyOf(fields, 0, this._joinSession)}
            onChangeText={this._changeCode}
            onClearButtonPress={this._clearCode}
          />
          {showRejoinQCC && rejoinQCC !== undefined && isValidCode(rejoinQCC) ? (
            <View style={styles.hint}>
              <Image source={getAsset('Info')} style={styles.hintIcon} />
              <Text
                style={styles.hintText}
                {...getAccessibilityAttributes(JOIN_SESSION_TEST_IDS.connectCodeMessage)}>
                {'\u00A0Most recently used Connect Code'}
              </Text>
            </View>
          ) : null}
          {isAuthenticatedUser() ? null : (
            <TarskTextInput
              ref={this.displayNameField}
              testID={JOIN_SESSION_TEST_IDS.displayName}
              {...returnKeyOf(fields, 1, this._joinSession)}
              label="Display Name"
              keyboardType="default"
              autoCorrect={false}
              maxLength={DISPLAY_NAME_MAX_LENGTH}
              placeholder="Please enter your name"
              value={this.state.displayName}
              clearButton
              onChangeText={this._updateDisplayName}
              onClearButtonPress={() => this._updateDisplayName('')}
            />
          )}
          <TarskButton
            label="Join Session"
            theme="light2"
            activityIndicatorOn={isActivityIndicatorOn}
            disabled={invalidInvitation}
            buttonStyle={[styles.joinButton, invalidInvitation && styles.disabledButton]}
            onPress={this._joinSession}
            {...getControlAttributes(JOIN_SESSION_TEST_IDS.joinSession)}
          />
          {this._renderFooter()}
        </ScrollView>
      </ScreenBackground>
    );
  }
}

/**
 * The invitation style is shared by the spinner and the answer; its minimum height of 48 limits
 * how far the fields below shift when one replaces the other.
 */
const styles = lazyStyles(() => ({
  sheet: {
    flex: 1,
    backgroundColor: getColor('LightBackgroundColor'),
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  sheetContent: {alignItems: 'center', paddingTop: 8, paddingBottom: 32},
  invitation: {marginTop: 24, alignItems: 'center', minHeight: 48},
  inviterName: {fontSize: 20, fontWeight: getFontWeight('bold'), color: getColor('DarkLabelColor')},
  invitationLine: {marginTop: 4, fontSize: 16, color: getColor('DarkLabelColor')},
  // Starts where the code field above it starts, at every width.
  hint: {flexDirection: 'row', alignItems: 'center', marginTop: 8, width: getFieldWidth()},
  hintIcon: {width: 16, height: 16},
  hintText: {fontSize: 13, color: getColor('SettingsStaticText')},
  joinButton: {marginTop: 32},
  disabledButton: {opacity: 0.3},
  footer: {
    marginTop: 24,
    marginHorizontal: 24,
    textAlign: 'center',
    fontSize: 13,
    color: getColor('DarkLabelColor'),
  },
}));
