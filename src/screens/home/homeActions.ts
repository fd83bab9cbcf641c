import {CommonActions, type NavigationProp, type ParamListBase} from '@react-navigation/native';
import {noConnectionAlert} from '../../common/connectivity';
import {logError} from '../../common/log';
import type {RootRouteName} from '../../common/routes';
import {getCompanyFeatures, type CompanyFeatures} from '../../session';

/** Resets the root stack, wherever in the navigator tree the screen sits, to one route. */
export function resetRootTo(
  navigation: Pick<NavigationProp<ParamListBase>, 'getParent' | 'dispatch'>,
  name: RootRouteName,
): void {
  let root: Pick<NavigationProp<ParamListBase>, 'getParent' | 'dispatch'> = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) {
    root = parent;
  }
  root.dispatch(CommonActions.reset({index: 0, routes: [{name}]}));
}

/**
 * The company features a new session is configured with; when the host cannot give them the user
 * is told, unless the screen was left meanwhile, and the press ends.
 */
export async function getCompanyFeaturesOrAlert(
  stillHere: () => boolean,
): Promise<CompanyFeatures | undefined> {
  try {
    return await getCompanyFeatures();
  } catch (error) {
    logError('Unable to get the company features', error);
    if (stillHere()) {
      await noConnectionAlert();
    }
    return undefined;
  }
}
