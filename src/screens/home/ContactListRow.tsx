import type {RefObject} from 'react';
import {ClosableComponent} from '../../common/ClosableComponent';
import {
  ActivityIndicator,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type {NavigationProp, ParamListBase} from '@react-navigation/native';
import {getCacheableAuthIDToken} from '../../auth/login';
import type {ReusableActionSheet} from '../../common/controls/ReusableActionSheet';
import {noConnectionAlert} from '../../common/connectivity';
import {debounce} from '../../common/debounce';
import {log} from '../../common/log';
import {getAccessibilityAttributes, getControlAttributes} from '../../common/testIDs';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ListSeparator, tarskStyles} from '../../common/theme/styles';
import {ContactManagementNative} from '../../host';
import {platform} from '../../platform';
import {getInviteUserActionSheetOptions, inviteUser, sendInvite} from '../../session/invitations';
import {getName, type ContactRecord} from '../../session/contacts';
import {AVATAR_SIZE, ContactAvatar} from './ContactAvatar';
import {hostContactID, splitRecordID, tarskStatusState, type TarskStatus} from './ContactListModel';
import {isRecord} from '../../common/values';
import {contactRowTestIDs} from './homeTestIDs';

/** Width of the delete button that a swipe uncovers; the row snaps at its multiples. */
export const DELETE_BUTTON_WIDTH = 70;
/** Every row has this height, separator included, so the list can place rows without measuring. */
export const CONTACT_ROW_HEIGHT = 65;
const DELETE_ACTIONS = [{name: 'delete', label: 'Delete'}];
/** The pause before a row asks the host about its person, so a quick scroll asks for few rows. */
const STATUS_QUERY_DELAY_MS = 100;

export interface ContactListRowProps {
  contact: ContactRecord;
  thumbnailPath: string | undefined;
  status: TarskStatus | undefined;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  setStatus: (recordID: string, status: TarskStatus) => void;
  refreshList: () => void;
  routeName: string;
  actionSheet: RefObject<ReusableActionSheet | null>;
  /** A focus ticket of the list's screen: a late answer must not alert or navigate elsewhere. */
  focusTicket: () => () => boolean;
}

interface State {
  deleted: boolean;
  width: number;
  /** A swipe uncovered the delete button: only then can the keyboard and readers reach it. */
  deleteShown: boolean;
}

/** One contact of the home list: who it is, whether the person has an account, and a swipe to delete. */
export class ContactListRow extends ClosableComponent<ContactListRowProps, State> {
  state: State = {deleted: false, width: 0, deleteShown: false};

  /** The invite address of the last query that found no account. */
  private inviteURL: string | undefined;
  private queryTimer: ReturnType<typeof setTimeout> | undefined;

  componentDidMount(): void {
    super.componentDidMount();
    if (this.props.status !== tarskStatusState.QUERIED_YES) {
      this._queryLater(false);
    }
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    clearTimeout(this.queryTimer);
  }

  shouldComponentUpdate(next: ContactListRowProps, nextState: State): boolean {
    return (
      next.status !== this.props.status ||
      next.thumbnailPath !== this.props.thumbnailPath ||
      getName(next.contact).displayName !== getName(this.props.contact).displayName ||
      next.contact.secondaryText !== this.props.contact.secondaryText ||
      nextState.deleted !== this.state.deleted ||
      nextState.width !== this.state.width ||
      nextState.deleteShown !== this.state.deleteShown
    );
  }

  private _queryLater(followUp: boolean): void {
    const {contact, setStatus} = this.props;
    setStatus(contact.recordID, tarskStatusState.WAITING_QUERY);
    clearTimeout(this.queryTimer);
    this.queryTimer = setTimeout(() => {
      void this._query(followUp);
    }, STATUS_QUERY_DELAY_MS);
  }

  private async _query(followUp: boolean): Promise<void> {
    const {contact, setStatus} = this.props;
    const stillHere = this.props.focusTicket();
    const status = await this._askHost(contact);
    setStatus(contact.recordID, status);
    if (followUp && !this.isClosed() && stillHere()) {
      this._process(status);
    }
  }

  private async _askHost(contact: ContactRecord): Promise<TarskStatus> {
    if (contact.emailAddresses.length === 0) {
      return tarskStatusState.QUERIED_NO;
    }
    try {
      const {token} = await getCacheableAuthIDToken();
      const answer: unknown =
        await ContactManagementNative.getTarskUserStatusAndUpdateAddressBookAsync(
          contact.emailAddresses,
          hostContactID(contact.recordID),
          token,
        );
      if (!isRecord(answer)) {
        throw new Error('The status of the contact is not a record');
      }
      if (answer.IS_TARSK_USER === true) {
        return tarskStatusState.QUERIED_YES;
      }
      this.inviteURL = typeof answer.INVITE_URL === 'string' ? answer.INVITE_URL : undefined;
      return tarskStatusState.QUERIED_NO;
    } catch (error) {
      log('Unable to get the status of a contact', error);
      return tarskStatusState.QUERIED_FAILED;
    }
  }

  private _process(status: TarskStatus): void {
    const {contact, navigation} = this.props;
    switch (status) {
      case tarskStatusState.QUERIED_YES:
        navigation.navigate('UserDetailsScreen', {contact});
        return;
      case tarskStatusState.QUERIED_NO:
        platform.alerts.alert(
          'Send Invite?',
          `${getName(contact).displayName} isn't on Tarsk yet.`,
          [
            {text: 'Cancel', style: 'cancel'},
            {text: 'Send Invite', onPress: this._invite},
          ],
          {cancelable: true},
        );
        return;
      case tarskStatusState.QUERIED_FAILED:
        void noConnectionAlert();
        return;
      case tarskStatusState.WAITING_QUERY:
        return;
    }
  }

  private readonly _invite = (): void => {
    const {contact, actionSheet, routeName} = this.props;
    if (!inviteUser(contact, this.inviteURL)) {
      return;
    }
    const sheet = actionSheet.current;
    if (!sheet) {
      return;
    }
    const {title, options, cancel} = getInviteUserActionSheetOptions(contact);
    sheet.setActiveScreenName(routeName);
    sheet.setContent({
      title,
      options,
      cancelButtonIndex: cancel,
      onPress: index => {
        if (index !== cancel) {
          void sendInvite(contact, index);
        }
      },
    });
    sheet.show();
  };

  private readonly _press = debounce(() => {
    if (this.props.status === tarskStatusState.QUERIED_YES) {
      this._process(tarskStatusState.QUERIED_YES);
    } else {
      this._queryLater(true);
    }
  });

  private readonly _delete = debounce(() => {
    void this._deleteContact();
  });

  private async _deleteContact(): Promise<void> {
    const {contactId, email} = splitRecordID(this.props.contact.recordID);
    let deleted = false;
    try {
      deleted = (await ContactManagementNative.deleteContact(contactId, email)) === true;
    } catch (error) {
      log('Unable to delete the contact', error);
    }
    if (!this.isClosed()) {
      this.setState({deleted});
    }
    this.props.refreshList();
  }

  private readonly _layout = (event: LayoutChangeEvent): void => {
    const {width} = event.nativeEvent.layout;
    if (width !== this.state.width) {
      this.setState({width});
    }
  };

  private readonly _scroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const deleteShown = event.nativeEvent.contentOffset.x > 0;
    if (deleteShown !== this.state.deleteShown) {
      this.setState({deleteShown});
    }
  };

  /** Readers offer the delete as an action of the row, since they do not swipe. */
  private readonly _accessibilityAction = (event: AccessibilityActionEvent): void => {
    if (event.nativeEvent.actionName === 'delete') {
      this._delete();
    }
  };

  private _renderStatus(ids: ReturnType<typeof contactRowTestIDs>) {
    switch (this.props.status) {
      case tarskStatusState.WAITING_QUERY:
        return (
          <ActivityIndicator
            size="small"
            color={getColor('TarskMainColor')}
            accessible
            accessibilityRole="progressbar"
          />
        );
      case tarskStatusState.QUERIED_NO:
      case tarskStatusState.QUERIED_FAILED:
        return (
          <Text style={styles.invited} {...getAccessibilityAttributes(ids.invited)}>
            Invited
          </Text>
        );
      default:
        return null;
    }
  }

  render() {
    if (this.state.deleted) {
      return null;
    }
    const {contact, thumbnailPath, routeName} = this.props;
    const name = getName(contact);
    const secondaryText = contact.secondaryText ?? '';
    const ids = contactRowTestIDs(routeName, name.displayName, secondaryText);
    const {width, deleteShown} = this.state;
    return (
      <View style={styles.frame} onLayout={this._layout}>
        <ScrollView
          horizontal
          snapToInterval={DELETE_BUTTON_WIDTH}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={100}
          onScroll={this._scroll}>
          <TouchableOpacity
            style={[styles.row, width > 0 && {width}]}
            onPress={this._press}
            accessibilityActions={DELETE_ACTIONS}
            onAccessibilityAction={this._accessibilityAction}
            {...getControlAttributes(ids.row)}>
            <ContactAvatar name={name} thumbnailPath={thumbnailPath} portrait={contact.portrait} />
            <View style={styles.names}>
              <Text style={[styles.name, tarskStyles.tarskLabelColor]} numberOfLines={1}>
                {name.displayName}
              </Text>
              {secondaryText ? (
                <Text
                  style={[styles.domain, tarskStyles.tarskDescColor]}
                  numberOfLines={1}
                  {...getAccessibilityAttributes(ids.domain)}>
                  {secondaryText}
                </Text>
              ) : null}
            </View>
            <View style={styles.status}>{this._renderStatus(ids)}</View>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.delete}
            onPress={this._delete}
            focusable={deleteShown}
            aria-hidden={!deleteShown}
            {...getControlAttributes(ids.delete)}>
            <Text style={styles.deleteText}>DELETE</Text>
          </TouchableOpacity>
        </ScrollView>
        <ListSeparator />
      </View>
    );
  }
}

const styles = lazyStyles(() => ({
  frame: {height: CONTACT_ROW_HEIGHT},
  row: {
    height: CONTACT_ROW_HEIGHT - 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  names: {flex: 1, marginLeft: 12, minWidth: 0},
  name: {fontSize: 17, fontWeight: getFontWeight('600')},
  domain: {marginTop: 2, fontSize: 12, letterSpacing: 0.5},
  status: {minWidth: AVATAR_SIZE, alignItems: 'flex-end'},
  invited: {fontSize: 13, color: getColor('SettingsStaticText')},
  delete: {
    width: DELETE_BUTTON_WIDTH,
    height: CONTACT_ROW_HEIGHT - 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: getColor('BannerWarningColor'),
  },
  deleteText: {fontSize: 13, fontWeight: getFontWeight('700'), color: getColor('LightTextColor')},
}));
