/*
 * Turns the route's params into a form of session options and starts a session from the values the
 * form hands back. CommonSessionConfig draws the toggles and calls back on finish, and only then
 * are the host and the session launcher called.
 */
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {CallInitNative} from '../../host';
import {createSession, setInitialMuteStatus} from '../../session/sessionLauncher';
import {CommonSessionConfig} from './CommonSessionConfig';
import {
  createSessionTitle,
  createSessionToggles,
  createSessionType,
  isMuted,
  type SessionConfigToggle,
  type SessionConfigValues,
} from './SessionConfigModel';

type Props = NativeStackScreenProps<RootStackParamList, 'CreateSessionConfig'>;

/** The options of a new session, just before the host's session screens take over. */
export class CreateSessionConfig extends ScreenBase<Props> {
  /**
   * Built once per instance, so params that change later alter the title but not these toggles.
   */
  private readonly toggles: readonly SessionConfigToggle[] = createSessionToggles(
    this.props.route.params ?? {},
  );

  /**
   * The form gets createSession's own promise as its result. A route opened without params creates
   * a session with no invitee.
   */
  private readonly _create = (values: SessionConfigValues): Promise<boolean> => {
    const params = this.props.route.params ?? {};
    CallInitNative.sendCreateSessionRequestedAnalytics();
    setInitialMuteStatus(isMuted(values));
    return createSession(createSessionType(params, values), params.invitee, true);
  };

  private readonly _goBack = (): void => this.props.navigation.goBack();

  render() {
    return (
      <CommonSessionConfig
        title={createSessionTitle(this.props.route.params?.invitee)}
        messages={[]}
        toggles={this.toggles}
        finishLabel="Create"
        onFinish={this._create}
        onBack={this._goBack}
      />
    );
  }
}
