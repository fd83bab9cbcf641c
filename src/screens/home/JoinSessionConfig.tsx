/*
 * Shows the shared session options form for joining, and on finish passes the mute choice and the
 * connect code to the session launcher. Both the code and the recording flag come from the route's
 * parameters.
 */
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {CallInitNative} from '../../host';
import {joinSession, setInitialMuteStatus} from '../../session/sessionLauncher';
import {CommonSessionConfig} from './CommonSessionConfig';
import {
  isMuted,
  JOIN_SESSION_TOGGLES,
  joinSessionMessages,
  type SessionConfigValues,
} from './SessionConfigModel';

type Props = NativeStackScreenProps<RootStackParamList, 'JoinSessionConfig'>;

/** The options of a session about to be joined by its connect code. */
export class JoinSessionConfig extends ScreenBase<Props> {
  /**
   * Worked out once per instance; later parameter changes do not alter it.
   */
  private readonly messages = joinSessionMessages(this.props.route.params.isSessionRecorded);

  /**
   * The mute choice is set before `joinSession`, so it is in place when the launch begins. The
   * launcher's boolean goes back to the form.
   */
  private readonly _join = (values: SessionConfigValues): Promise<boolean> => {
    const {qcc} = this.props.route.params;
    CallInitNative.sendJoinSessionRequestedAnalytics(qcc);
    setInitialMuteStatus(isMuted(values));
    return joinSession(qcc);
  };

  private readonly _goBack = (): void => this.props.navigation.goBack();

  render() {
    return (
      <CommonSessionConfig
        title="Join a Session"
        messages={this.messages}
        toggles={JOIN_SESSION_TOGGLES}
        finishLabel="Join"
        onFinish={this._join}
        onBack={this._goBack}
      />
    );
  }
}
