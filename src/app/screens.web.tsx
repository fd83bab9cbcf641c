/*
 * Builds the browser's table of screens by giving lazyScreens one loader for each route name. A
 * loader starts a dynamic import and resolves to the component itself, and nothing is fetched
 * until a loader is called. The table and the function that loads the first screens come out of
 * the same call, so both work from this one list. Its names match those of the device table.
 */
import {lazyScreens} from './screensLoading';

/** The screens in the browser: each module in a chunk of its own, fetched when first needed. */
export const {SCREENS, loadFirstScreens} = lazyScreens({
  // import() resolves to the whole module, so then picks the named export. The path is written out
  // in each loader because a bundler can split off a chunk only for a path it can read in the
  // source.
  InitialLoadingScreen: () =>
    import('../screens/start/InitialLoadingScreen').then(module => module.InitialLoadingScreen),
  // No loader catches a failed fetch: the rejection passes through then and reaches whoever called
  // the loader.
  HomeNoNetworkScreen: () =>
    import('../screens/start/HomeNoNetworkScreen').then(module => module.HomeNoNetworkScreen),
  GetStartedScreen: () =>
    import('../screens/start/GetStartedScreen').then(module => module.GetStartedScreen),
  RequestPermissionScreen: () =>
    import('../screens/start/RequestPermissionScreen').then(
      module => module.RequestPermissionScreen,
    ),
  CallSessionSummaryScreen: () =>
    import('../screens/history/CallSessionSummaryScreen').then(
      module => module.CallSessionSummaryScreen,
    ),
  TarskRating: () => import('../screens/history/TarskRating').then(module => module.TarskRating),
  RecentSessions: () =>
    import('../screens/history/RecentSessions').then(module => module.RecentSessions),
  SessionDetailsScreen: () =>
    import('../screens/history/SessionDetailsScreen').then(module => module.SessionDetailsScreen),
  ViewImageScreen: () =>
    import('../screens/history/ViewImageScreen').then(module => module.ViewImageScreen),
  LoginEmailScreen: () =>
    import('../screens/signin/LoginEmailScreen').then(module => module.LoginEmailScreen),
  LoginPasswordScreen: () =>
    import('../screens/signin/LoginPasswordScreen').then(module => module.LoginPasswordScreen),
  LoginSSOScreen: () =>
    import('../screens/signin/LoginSSOScreen').then(module => module.LoginSSOScreen),
  LoginSelectorScreen: () =>
    import('../screens/signin/LoginSelectorScreen').then(module => module.LoginSelectorScreen),
  RegisterAccountScreen: () =>
    import('../screens/signin/RegisterAccountScreen').then(module => module.RegisterAccountScreen),
  RegisterVerifyScreen: () =>
    import('../screens/signin/RegisterVerifyScreen').then(module => module.RegisterVerifyScreen),
  ForgotPasswordScreen: () =>
    import('../screens/settings/ForgotPasswordScreen').then(module => module.ForgotPasswordScreen),
  ForgotPasswordVerifyScreen: () =>
    import('../screens/settings/ForgotPasswordVerifyScreen').then(
      module => module.ForgotPasswordVerifyScreen,
    ),
  // The signed-in and the anonymous menu live in one module, so they share a chunk. Once either
  // has loaded, the other needs no further fetch.
  SettingsMenuScreen: () =>
    import('../screens/settings/SettingsMenuScreen').then(module => module.SettingsMenuScreen),
  SettingsMenuAnonScreen: () =>
    import('../screens/settings/SettingsMenuScreen').then(module => module.SettingsMenuAnonScreen),
  SettingsEditAccountScreen: () =>
    import('../screens/settings/SettingsEditAccountScreen').then(
      module => module.SettingsEditAccountScreen,
    ),
  SettingsChangePasswordScreen: () =>
    import('../screens/settings/SettingsChangePasswordScreen').then(
      module => module.SettingsChangePasswordScreen,
    ),
  SettingsAboutMenuScreen: () =>
    import('../screens/settings/SettingsAboutMenuScreen').then(
      module => module.SettingsAboutMenuScreen,
    ),
  SettingsDeveloperOptionsScreen: () =>
    import('../screens/settings/SettingsDeveloperOptionsScreen').then(
      module => module.SettingsDeveloperOptionsScreen,
    ),
  NetworkTestScreen: () =>
    import('../screens/settings/NetworkTestScreen').then(module => module.NetworkTestScreen),
  // Create-session links open this route by name, so the key has to stay equal to the one the
  // dispatcher navigates to.
  CreateSessionConfig: () =>
    import('../screens/home/CreateSessionConfig').then(module => module.CreateSessionConfig),
  JoinSessionConfig: () =>
    import('../screens/home/JoinSessionConfig').then(module => module.JoinSessionConfig),
  // A join link starts its invitation lookup before it navigates here, so that lookup can run
  // while this chunk is still being fetched.
  JoinSessionScreen: () =>
    import('../screens/home/JoinSessionScreen').then(module => module.JoinSessionScreen),
  HomeScreen: () => import('../screens/home/HomeScreen').then(module => module.HomeScreen),
  UserDetailsScreen: () =>
    import('../screens/home/UserDetailsScreen').then(module => module.UserDetailsScreen),
  AddContactScreen: () =>
    import('../screens/home/AddContactScreen').then(module => module.AddContactScreen),
  AddEmailScreen: () =>
    import('../screens/home/AddEmailScreen').then(module => module.AddEmailScreen),
});
