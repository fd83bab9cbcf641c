/*
 * Shows the signed-in user's account, stores edited names, and offers a password change, logging
 * out and a deletion request. On mount it finds out how the user signs in, checks the session and
 * reads the profile; the result is held until the screen has focus, then fills the state and puts
 * Save in the header. Save validates the names in the state and queues them; when the queued saves
 * are done, the host receives the newest names the portal stored and one alert reports the
 * outcome. Failures are logged and end in an alert or in empty fields, so the spinner gives way to
 * the form.
 */
import {createRef} from 'react';
import {ScrollView, Text, TouchableOpacity, View} from 'react-native';
import {AuthenticationSource} from '../../common/authTypes';
import {deleteTarskAccount, logoutTarsk, verifyCognitoAndTarskUser} from '../../auth/login';
import {TarskAuthentication} from '../../auth/TarskAuthentication';
import {showOKAlert} from '../../common/alerts';
import {LoadingSpinner} from '../../common/controls/LoadingSpinner';
import {ReusableActionSheet} from '../../common/controls/ReusableActionSheet';
import {TarskTextInput} from '../../common/controls/TarskTextInput';
import {debounce} from '../../common/debounce';
import {QueuedSaves} from '../../common/queuedSaves';
import {GLOBALS} from '../../common/globals';
import {log, logWarn} from '../../common/log';
import {ScreenBase} from '../../common/ScreenBase';
import {STRING_CONSTANTS} from '../../common/strings';
import {getControlAttributes} from '../../common/testIDs';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {tarskStyles} from '../../common/theme/styles';
import {LoginNative} from '../../host';
import {platform} from '../../platform';
import {getUserInfo, getUserProfile, updateUserProfile} from '../../portal/userProfile';
import {
  accountDetails,
  deletionAlert,
  EMPTY_DETAILS,
  lastStoredNames,
  saveProblem,
  type AccountNames,
  type SaveResult,
} from './SettingsEditAccountModel';
import {HeaderSaveButton} from './HeaderSaveButton';
import {resetToGetStarted, type SettingsScreenProps} from './settingsNavigation';
import {ACCOUNT_ROUTE as ROUTE, ACCOUNT_TEST_IDS as IDS} from './settingsTestIDs';
import {errorMessage} from '../../common/values';

/**
 * WAITING takes the form off the screen altogether. The typed values live in the state and not in
 * the inputs, so they are there again when EDIT_ACCOUNT returns after a deletion request.
 */
const screenStates = {EDIT_ACCOUNT: 0, WAITING: 1} as const;
type ScreenState = (typeof screenStates)[keyof typeof screenStates];

type Props = SettingsScreenProps<typeof ROUTE>;

interface State {
  currentScreenState: ScreenState;
  first_name: string;
  last_name: string;
  email: string;
  /**
   * The portal calls this field title; _load and _save translate between the two names.
   */
  job_title: string;
  account_name: string;
  isSSOUser: boolean;
}

function showAlert(title: string, message: string): void {
  // Uses || and not ??, so that an empty title is replaced by the general error text as well.
  showOKAlert(title || STRING_CONSTANTS.generalErrorText, message);
}

/**
 * The facade's flag is only set by a sign-on in this run of the app, so after a restart a company
 * account is known by the stored record of how it signs in.
 */
async function signsInThroughCompany(): Promise<boolean> {
  try {
    // Compared with true, so that a missing instance counts as no and the stored record is asked.
    if (GLOBALS.tarskAuthenticationInstance?.isSSOUser() === true) {
      return true;
    }
    const stored = await TarskAuthentication.getAuthInfoFromStorage(GLOBALS.cloudEnvironment);
    return stored.type === 'federated';
  } catch (error) {
    logWarn('Could not tell whether the user signs in through the company', error);
    // A record that cannot be read counts as an ordinary account, so the form still opens and
    // offers Change Password.
    return false;
  }
}

/** "My Account": the profile from the portal with the editable names, and the account's actions. */
export class SettingsEditAccountScreen extends ScreenBase<Props, State> {
  state: State = {
    currentScreenState: screenStates.WAITING,
    first_name: '',
    last_name: '',
    email: '',
    job_title: '',
    account_name: '',
    isSSOUser: false,
  };

  /** Copied when the screen is made: the account name comes from it. */
  private readonly authenticatedUser = GLOBALS.authenticatedUser;
  /**
   * The deletion sheet is driven through this ref: it is filled and shown on demand, and its
   * content is not part of the state.
   */
  private readonly sheet = createRef<ReusableActionSheet>();

  /** The profile, shown when the screen has focus: the form stays on its spinner until then. */
  private readonly loaded = this.heldAnswer<
    Pick<State, 'first_name' | 'last_name' | 'email' | 'job_title' | 'isSSOUser'>
  >(details => {
    // The values and the switch to EDIT_ACCOUNT go in one update, so the form first appears with
    // its fields filled.
    this.setState({
      ...details,
      account_name: this.authenticatedUser?.accountName ?? '',
      currentScreenState: screenStates.EDIT_ACCOUNT,
    });
    // Save is added here and not at mount, so it cannot be pressed while the names are still the
    // empty starting values.
    this.props.navigation.setOptions({
      headerRight: () => <HeaderSaveButton testID={IDS.save} onPress={this._save} />,
    });
  });

  /**
   * The first function performs one save, the second receives the results of the saves that ran
   * one after another, oldest first. That order matters: _saved takes the last entry as the
   * newest. _store reports a failure as a result and does not reject, so a failed save keeps its
   * place in the list.
   */
  private readonly saves = new QueuedSaves<AccountNames, SaveResult>(
    names => this._store(names),
    results => {
      void this._saved(results);
    },
  );

  protected onMount(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    const isSSOUser = await signsInThroughCompany();
    // The callback starts over at get-started; it is used when the stored session has ended and
    // the user has answered the request to log in again.
    await verifyCognitoAndTarskUser(() => resetToGetStarted(this.props.navigation));
    // Stays in place when either request below fails, so there is something to deliver in that
    // case too.
    let details = EMPTY_DETAILS;
    try {
      const {user_id: userId} = await getUserInfo();
      details = accountDetails(await getUserProfile(userId ?? ''));
    } catch (error) {
      logWarn('The profile could not be read', error);
    }
    // Stands outside the try, so it runs after a failed read as well; without it the screen would
    // stay on its spinner.
    this.loaded.deliver({
      first_name: details.first_name,
      last_name: details.last_name,
      email: details.email,
      job_title: details.title,
      isSSOUser,
    });
  }

  /**
   * Every press sends the names exactly as typed, spaces included; a press while a save runs is
   * sent after it, with the names typed by then.
   */
  _save = (): void => {
    const {first_name, last_name, job_title} = this.state;
    // Checked before the names are queued: refused names cause no request, and the form stays as
    // typed.
    const problem = saveProblem(first_name, last_name, job_title);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    this.saves.request({first_name, last_name, title: job_title});
  };

  /** Stores the names with the portal. */
  private async _store(names: AccountNames): Promise<SaveResult> {
    try {
      const {user_id: userId} = await getUserInfo();
      if (!userId) {
        // Thrown into the catch below, so that a missing user ID is reported like a refused
        // update, and no request goes out without one.
        throw new Error('The portal named no user whose profile to update');
      }
      await updateUserProfile(userId, names);
      // Hands back the names that were sent, which are the ones the host will be given.
      return {stored: names};
    } catch (error) {
      logWarn('The account update failed', error);
      return {stored: undefined};
    }
  }

  /**
   * The host keeps the names the portal stored last, whether or not the screen is still there; one
   * alert tells whether the newest names were stored.
   */
  private async _saved(results: SaveResult[]): Promise<void> {
    // The newest save decides the alert, while the host gets the newest names that were stored.
    // With Ann stored and then Bea failed, updated is false and names is Ann: the host gets Ann
    // and the error alert shows. With Ann failed and Bea stored, the host gets Bea and the update
    // is confirmed.
    let updated = results.at(-1)?.stored !== undefined;
    const names = lastStoredNames(results);
    if (names) {
      try {
        const facade = GLOBALS.tarskAuthenticationInstance;
        if (!facade) {
          throw new Error('No authentication source set.');
        }
        // Asked for at this point and not kept from loading, since the form may have been open for
        // a long time.
        const {token} = await facade.getCacheableAuthIDToken();
        LoginNative.setAuthenticatedUserDetails(
          {given_name: names.first_name, family_name: names.last_name},
          token,
        );
      } catch (error) {
        logWarn('The host could not be given the new names', error);
        // The confirmation stands for both steps, so a host that could not be given the names
        // turns the outcome into the error alert, even though the portal has stored them.
        updated = false;
      }
    }
    if (updated) {
      this.showResult(
        () => showAlert('Account Updated', 'Your Tarsk account was updated.'),
        'Account Updated',
      );
    } else {
      this.showResult(
        () =>
          showAlert(
            STRING_CONSTANTS.generalErrorText,
            'Your account update could not be completed.',
          ),
        'Your account update could not be completed.',
      );
    }
  }

  /**
   * The password of an Auth0 account is changed through an e-mailed link, so the screen requests
   * that mail and stays where it is. Other accounts go to the password screen.
   */
  private _changePassword = debounce(() => {
    const facade = GLOBALS.tarskAuthenticationInstance;
    if (facade?.getAuthSourceType() === AuthenticationSource.Auth0) {
      const {email} = this.state;
      // Not awaited, so the alert below comes up at once; a failing request has its own catch and
      // ends in the log.
      facade.forgotPassword(email).catch((error: unknown) => {
        logWarn('The password reset e-mail could not be requested', error);
      });
      showAlert(
        'Check Your Email',
        `Please check your email address ${email} for instructions to reset your password.`,
      );
      return;
    }
    this.props.navigation.navigate('SettingsChangePasswordScreen');
  });

  private _logOut = debounce(() => {
    platform.alerts.alert(
      'Are you sure you want to logout?',
      '',
      [
        {text: 'Logout', onPress: this._confirmLogOut},
        {text: 'Cancel', style: 'cancel'},
      ],
      {cancelable: true},
    );
  });

  private _confirmLogOut = (): void => {
    try {
      // Logging out comes before leaving. If it throws, the reset is skipped and the user stays on
      // this screen.
      logoutTarsk();
      this.leave(() => resetToGetStarted(this.props.navigation));
    } catch (error) {
      log(`Failed on Logout: ${errorMessage(error)}`);
    }
  };

  /**
   * Opens the sheet with the warning; the request itself starts when its first option is chosen.
   * Without a mounted sheet the press does nothing.
   */
  private _deleteAccount = debounce(() => {
    const sheet = this.sheet.current;
    if (!sheet) {
      return;
    }
    // The sheet builds its options' test IDs from this name.
    sheet.setActiveScreenName(ROUTE);
    sheet.setContent({
      title: '',
      message:
        'Deleting your account will erase all of your data from our systems and can not be undone. Would you like to request that your account be deleted?',
      options: ['Request account deletion', 'Cancel'],
      cancelButtonIndex: 1,
      destructiveButtonIndex: 0,
      onPress: index => {
        // Index 0 is the request in the options above and 1 is Cancel. The two button indexes and
        // this check depend on that order, so they have to change together.
        if (index === 0) {
          void this._requestDeletion();
        }
      },
    });
    sheet.show();
  });

  /**
   * A failed request arrives here as an answer without usable texts, null included, so one path
   * covers success and failure: deletionAlert yields the host's own texts or nothing, and nothing
   * becomes the general error with an empty message.
   */
  private async _requestDeletion(): Promise<void> {
    this.setState({currentScreenState: screenStates.WAITING});
    const answer = await deleteTarskAccount();
    // The user may have left during the request, and a closed screen must not have its state set.
    // The form returns before the result is shown, so that the alert does not come up over the
    // spinner.
    if (!this.isClosed()) {
      this.setState({currentScreenState: screenStates.EDIT_ACCOUNT});
    }
    const alert = deletionAlert(answer);
    if (!alert) {
      log('Failed to parse response alert info from server or response info is incomplete.');
    }
    this.showResult(
      () => showAlert(alert?.title ?? STRING_CONSTANTS.generalErrorText, alert?.message ?? ''),
      alert ? `${alert.title} ${alert.message}` : 'The account deletion request failed.',
    );
  }

  /**
   * Leaving out onChangeText is what locks a field, so a read-only row needs no flag of its own.
   */
  private _renderField(
    title: string,
    testID: string,
    value: string,
    onChangeText?: (text: string) => void,
  ) {
    return (
      <View style={styles.field}>
        <Text style={styles.rowTitle}>{title}</Text>
        <TarskTextInput
          testID={testID}
          accessibleName={title}
          value={value}
          locked={onChangeText === undefined}
          onChangeText={onChangeText}
          autoCapitalize="none"
          autoCorrect={false}
          containerStyle={styles.input}
        />
      </View>
    );
  }

  private _renderTextButton(
    label: string,
    testID: string,
    onPress: () => void,
    color: 'SettingsButtonBlue' | 'destructive',
  ) {
    return (
      <TouchableOpacity
        style={styles.textButton}
        onPress={onPress}
        {...getControlAttributes(testID)}>
        <Text style={[styles.textButtonLabel, color === 'destructive' ? styles.red : styles.blue]}>
          {label}
        </Text>
      </TouchableOpacity>
    );
  }

  render() {
    // The sheet is rendered outside the choice between spinner and form, so its ref stays attached
    // while the spinner shows.
    const {currentScreenState, isSSOUser} = this.state;
    return (
      <ScreenBackground routeName={ROUTE}>
        {currentScreenState === screenStates.WAITING ? (
          <LoadingSpinner testID={IDS.loadingSpinner} />
        ) : (
          <ScrollView
            style={[tarskStyles.tarskSettingsContainer, styles.page]}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled">
            {this._renderField('First Name', IDS.firstName, this.state.first_name, first_name =>
              this.setState({first_name}),
            )}
            {this._renderField('Last Name', IDS.lastName, this.state.last_name, last_name =>
              this.setState({last_name}),
            )}
            {this._renderField('Email Address', IDS.email, this.state.email)}
            {this._renderField('Job Title', IDS.jobTitle, this.state.job_title, job_title =>
              this.setState({job_title}),
            )}
            {this._renderField('Account Name', IDS.accountName, this.state.account_name)}
            {isSSOUser
              ? null
              : this._renderTextButton(
                  'Change Password',
                  IDS.changePassword,
                  this._changePassword,
                  'SettingsButtonBlue',
                )}
            {this._renderTextButton('Log Out', IDS.logout, this._logOut, 'SettingsButtonBlue')}
            <View style={styles.spacer} />
            {this._renderTextButton(
              'Delete Account',
              IDS.deleteAccount,
              this._deleteAccount,
              'destructive',
            )}
          </ScrollView>
        )}
        <ReusableActionSheet ref={this.sheet} activeScreenName={ROUTE} />
      </ScreenBackground>
    );
  }
}

/**
 * The content grows to at least the height of the page and the spacer takes up what is left, which
 * pushes Delete Account to the bottom. When the form is taller than the page, minHeight still
 * keeps 24 between it and Log Out, and the page scrolls.
 */
const styles = lazyStyles(() => ({
  page: {flex: 1},
  content: {flexGrow: 1, paddingBottom: 24},
  field: {paddingHorizontal: 16},
  rowTitle: {marginTop: 16, fontSize: 13, color: getColor('SettingsStaticText')},
  input: {width: '100%', marginTop: 6},
  textButton: {paddingHorizontal: 16, paddingVertical: 12, marginTop: 8},
  textButtonLabel: {fontSize: 17},
  blue: {color: getColor('SettingsButtonBlue')},
  red: {color: 'red'},
  spacer: {flexGrow: 1, minHeight: 24},
}));
