/*
 * Draws the join button and runs the lookup behind it. A press marks the button busy, registers a
 * new transaction identifier, reports the attempt and asks for the session's configuration.
 * Success leads to the join options and failure to an alert, both handed to the focus scope
 * instead of being shown directly.
 */
import {useRef, useState} from 'react';
import type {StyleProp, TextStyle, ViewStyle} from 'react-native';
import {useNavigation, type NavigationProp} from '@react-navigation/native';
import {createUuid} from '../../auth/createUuid';
import {TarskButton} from '../../common/controls/TarskButton';
import {useFocusScope} from '../../common/focusScope';
import {log} from '../../common/log';
import type {RootStackParamList} from '../routes';
import {getAccessibilityAttributes} from '../../common/testIDs';
import {CallInitNative} from '../../host';
import {
  alertIfAnyText,
  CollaborationSessionConfig,
  lookupErrorCode,
} from '../../session/sessionLauncher';

interface Props {
  qcc: string;
  testID: string;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** "Join" for a session that still runs: looks its code up and opens the join options. */
export function SessionRejoinButton({qcc, testID, buttonStyle, textStyle}: Props) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [busy, setBusy] = useState(false);
  // Read by presses that arrive before the busy state is drawn.
  const busyNow = useRef(false);
  const scope = useFocusScope(navigation);

  // Frees the button after either outcome. The ref is reset in any case, but the state is left
  // alone once the scope is closed.
  const finish = () => {
    busyNow.current = false;
    if (!scope.isClosed()) {
      setBusy(false);
    }
  };

  const join = async () => {
    if (busyNow.current) {
      return;
    }
    // Set synchronously, before the first await, so a second press in the same moment returns
    // early and starts no second lookup.
    busyNow.current = true;
    setBusy(true);
    // A new identifier for each attempt, set before the analytics call and the lookup.
    CallInitNative.setCreateJoinSessionTransactionUUID(createUuid());
    CallInitNative.sendJoinSessionLookUpAnalytics(qcc);
    try {
      const config = await CollaborationSessionConfig.get(qcc);
      finish();
      // A lookup that ends while the user is elsewhere opens the join options on the return.
      scope.showResult(() =>
        navigation.navigate('JoinSessionConfig', {
          isSessionRecorded: config.isSessionRecorded === true,
          qcc,
        }),
      );
    } catch (error) {
      const code = lookupErrorCode(error);
      // Runs before the alert is handed over, so the button does not stay busy while the alert
      // waits to be shown.
      finish();
      log('Failed to join session with status code', code);
      scope.showResult(() => alertIfAnyText(CollaborationSessionConfig.toMessage(code)));
    }
  };

  return (
    <TarskButton
      label="Join"
      activityIndicatorOn={busy}
      buttonStyle={buttonStyle}
      textStyle={textStyle}
      onPress={join}
      {...getAccessibilityAttributes(testID)}
    />
  );
}
