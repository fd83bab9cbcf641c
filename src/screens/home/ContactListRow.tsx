import {Component, createContext, memo, useContext} from 'react';
import {
  ActivityIndicator,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {debounce} from '../../common/debounce';
import {getAccessibilityAttributes, getControlAttributes} from '../../common/testIDs';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ListSeparator, tarskStyles} from '../../common/theme/styles';
import {getName, type ContactRecord} from '../../session/contacts';
import {AVATAR_SIZE, ContactAvatar} from './ContactAvatar';
import {tarskStatusState, type TarskStatus} from './ContactListModel';
import {contactRowTestIDs} from './homeTestIDs';

/** Width of the delete button that a swipe uncovers; the row snaps at its multiples. */
const DELETE_BUTTON_WIDTH = 70;
/** Every row has this height, separator included, so the list can place rows without measuring. */
export const CONTACT_ROW_HEIGHT = 65;
const DELETE_ACTIONS = [{name: 'delete', label: 'Delete'}];

export interface ContactListRowProps {
  contact: ContactRecord;
  status: TarskStatus | undefined;
  thumbnailPath: string | undefined;
  /** The list's width, which the row fills; 0 until the list has been measured. */
  width: number;
  routeName: string;
  onPress(contact: ContactRecord): void;
  onDelete(contact: ContactRecord): void;
  /** Called when the row mounts; what it returns is called when it unmounts. */
  onShown(contact: ContactRecord): () => void;
}

interface State {
  /** A swipe uncovered the delete button: only then can the keyboard and readers reach it. */
  deleteShown: boolean;
}

/**
 * One contact of the home list: who it is, whether the person has an account, and a swipe to
 * delete. It only draws: what its press, its delete and its showing lead to is the home model's.
 * A new status draws the mark alone, as statuses change many at a time while the list scrolls.
 */
export class ContactListRow extends Component<ContactListRowProps, State> {
  state: State = {deleteShown: false};

  private hide: (() => void) | undefined;

  componentDidMount(): void {
    this.hide = this.props.onShown(this.props.contact);
  }

  componentWillUnmount(): void {
    this.hide?.();
    this.hide = undefined;
  }

  shouldComponentUpdate(next: ContactListRowProps, nextState: State): boolean {
    const {contact, status, thumbnailPath, width, routeName} = this.props;
    return (
      next.status !== status ||
      next.thumbnailPath !== thumbnailPath ||
      next.width !== width ||
      next.routeName !== routeName ||
      nextState.deleteShown !== this.state.deleteShown ||
      (next.contact !== contact &&
        (next.contact.secondaryText !== contact.secondaryText ||
          getName(next.contact).displayName !== getName(contact).displayName))
    );
  }

  private readonly _press = debounce(() => this.props.onPress(this.props.contact));

  private readonly _delete = debounce(() => this.props.onDelete(this.props.contact));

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

  render() {
    const {contact, status, thumbnailPath, width, routeName} = this.props;
    return (
      <RowStatus.Provider value={status}>
        <RowFrame
          contact={contact}
          routeName={routeName}
          thumbnailPath={thumbnailPath}
          width={width}
          deleteShown={this.state.deleteShown}
          onPress={this._press}
          onDelete={this._delete}
          onScroll={this._scroll}
          onAccessibilityAction={this._accessibilityAction}
        />
      </RowStatus.Provider>
    );
  }
}

/** A row's status reaches its mark through a context: a new status draws the mark alone. */
const RowStatus = createContext<TarskStatus | undefined>(undefined);

interface RowFrameProps {
  contact: ContactRecord;
  routeName: string;
  thumbnailPath: string | undefined;
  width: number;
  deleteShown: boolean;
  onPress: () => void;
  onDelete: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
}

function RowFrameFields({
  contact,
  routeName,
  thumbnailPath,
  width,
  deleteShown,
  onPress,
  onDelete,
  onScroll,
  onAccessibilityAction,
}: RowFrameProps) {
  const name = getName(contact);
  const secondaryText = contact.secondaryText ?? '';
  const ids = contactRowTestIDs(routeName, name.displayName, secondaryText);
  return (
    <View style={styles.frame}>
      <ScrollView
        horizontal
        snapToInterval={DELETE_BUTTON_WIDTH}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={100}
        onScroll={onScroll}>
        <TouchableOpacity
          style={[styles.row, width > 0 && {width}]}
          onPress={onPress}
          accessibilityActions={DELETE_ACTIONS}
          onAccessibilityAction={onAccessibilityAction}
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
          <View style={styles.status}>
            <StatusMark invitedID={ids.invited} />
          </View>
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.delete}
          onPress={onDelete}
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

const RowFrame = memo(RowFrameFields);

function StatusMark({invitedID}: {invitedID: string}) {
  switch (useContext(RowStatus)) {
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
        <Text style={styles.invited} {...getAccessibilityAttributes(invitedID)}>
          Invited
        </Text>
      );
    default:
      return null;
  }
}

/**
 * The row and the delete button are 64 high, which leaves one of the 65 points for the separator.
 */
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
