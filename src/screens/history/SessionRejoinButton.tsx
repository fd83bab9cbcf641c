/*
 * Turns a press into a lookup of the session's code, then either opens the join options or shows
 * an alert for the failure. Two flags follow the lookup: a ref that blocks further presses at
 * once, and a state that draws the activity indicator. The late answer guard decides whether the
 * result may still touch the screen.
 */
import {useRef, useState} from 'react';
import type {StyleProp, TextStyle, ViewStyle} from 'react-native';
import {useNavigation, type NavigationProp} from '@react-navigation/native';
import {createUuid} from '../../auth';
import {TarskButton} from '../../common/controls';
import {log} from '../../common/log';
import {useLateAnswerGuard} from '../../common/useLateAnswerGuard';
import type {RootStackParamList} from '../../common/routes';
import {getAccessibilityAttributes} from '../../common/testIDs';
import {CallInitNative} from '../../host';
import {alertIfAnyText, CollaborationSessionConfig, lookupErrorCode} from '../../session';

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
  const guard = useLateAnswerGuard(navigation);

  const finish = () => {
    busyNow.current = false;
    // The ref is released in any case, but the state is left alone once the guard reports the
    // screen closed.
    if (!guard.isClosed()) {
      setBusy(false);
    }
  };

  const join = async () => {
    if (busyNow.current) {
      return;
    }
    busyNow.current = true;
    setBusy(true);
    // Each accepted press gets a fresh identifier, set before the analytics call and the lookup.
    CallInitNative.setCreateJoinSessionTransactionUUID(createUuid());
    CallInitNative.sendJoinSessionLookUpAnalytics(qcc);
    // Taken before the await, so that it stands for the moment of the press.
    const stillHere = guard.focusTicket();
    try {
      const config = await CollaborationSessionConfig.get(qcc);
      // A lookup that ends after the user went elsewhere, even if back by now, opens nothing.
      if (stillHere()) {
        // Only a plain true counts as recorded; a missing value becomes false.
        navigation.navigate('JoinSessionConfig', {
          isSessionRecorded: config.isSessionRecorded === true,
          qcc,
        });
      }
      // Runs even when nothing was opened, so the button works again for a user who comes back.
      finish();
    } catch (error) {
      const code = lookupErrorCode(error);
      finish();
      log('Failed to join session with status code', code);
      // The code is logged in any case, but the alert appears only if the user stayed here.
      if (stillHere()) {
        alertIfAnyText(CollaborationSessionConfig.toMessage(code));
      }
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
