import type {LoginInfo, LoginOption} from '../routes';

export interface SelectorRow {
  index: number;
  text: string;
  /** The element part of the row's test ID: the option's own name. */
  elementName: string;
}

function displayText(loginDisplayName: string): string {
  return loginDisplayName === 'personal' ? 'Personal' : loginDisplayName;
}

export function selectorRows(options: readonly LoginOption[]): SelectorRow[] {
  return options.map((option, index) => ({
    index,
    text: displayText(option.loginDisplayName),
    elementName: option.loginDisplayName,
  }));
}

/**
 * Records the chosen option in the record itself and names the screen that signs it in; undefined
 * for an index outside the options.
 */
export function chooseLoginOption(
  loginInfo: LoginInfo & {loginOptions: LoginOption[]},
  index: number,
): 'LoginSSOScreen' | 'LoginPasswordScreen' | undefined {
  const option = loginInfo.loginOptions[index];
  if (!option) {
    return undefined;
  }
  loginInfo.loginSelectedIndex = index;
  return option.loginSSO ? 'LoginSSOScreen' : 'LoginPasswordScreen';
}
