/** Test support: the recents tab's stack inside a root stack, with stand-ins for the other routes. */
import type {RootStackParamList, SessionDetailsParams} from '../../src/screens/routes';
import {RecentSessions} from '../../src/screens/history/RecentSessions';
import {SessionDetailsScreen} from '../../src/screens/history/SessionDetailsScreen';
import {ViewImageScreen} from '../../src/screens/history/ViewImageScreen';
import {renderNavigator} from './screenStack';

type TestRootParamList = {
  RecentSessionsStack: undefined;
  ViewImageScreen: RootStackParamList['ViewImageScreen'];
  JoinSessionConfig: RootStackParamList['JoinSessionConfig'];
};

/** The recents list, or the details of one session when given, on top of the root stack. */
export function renderRecents(details?: SessionDetailsParams) {
  return renderNavigator<TestRootParamList>({
    routes: ['RecentSessionsStack', 'ViewImageScreen', 'JoinSessionConfig'],
    screens: {ViewImageScreen},
    nested: {
      RecentSessionsStack: {
        routes: ['RecentSessions', 'SessionDetailsScreen'],
        screens: {RecentSessions, SessionDetailsScreen},
        initialRoute: details ? 'SessionDetailsScreen' : 'RecentSessions',
        initialParams: details,
      },
    },
  });
}
