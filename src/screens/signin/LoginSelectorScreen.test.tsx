import {fireEvent, screen} from '@testing-library/react-native';
import type {LoginInfo, LoginOption} from '../routes';
import {LoginSelectorScreen} from './LoginSelectorScreen';
import {laterPress, renderScreenStack} from '../../../simulator/testing/screenStack';

/**
 * Returns the record beside the stack because the screen writes `loginSelectedIndex` into that
 * very object.
 */
function showSelector(loginOptions: LoginOption[]) {
  const loginInfo: LoginInfo & {loginOptions: LoginOption[]} = {
    loginEmail: 'sam@acme.example',
    loginOptions,
  };
  const stack = renderScreenStack({LoginSelectorScreen}, 'LoginSelectorScreen', {loginInfo});
  return {stack, loginInfo};
}

describe('choosing the account', () => {
  it('opens the screen of the chosen account and records the choice in the same record', async () => {
    const {stack, loginInfo} = showSelector([
      {loginDisplayName: 'personal', loginSSO: false},
      {loginDisplayName: 'Acme Corp', loginSSO: true},
    ]);
    expect(screen.getByText('Which account do you want to use?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('LoginSelectorScreen_Acme Corp_btn'));
    await screen.findByTestId('LoginSSOScreen_placeholder_vw');
    // `toEqual` compares structure, not identity; the next assertion shows that the test's own
    // object was written.
    expect(stack.navigation.getCurrentRoute()?.params).toEqual({loginInfo});
    expect(loginInfo.loginSelectedIndex).toBe(1);

    fireEvent.press(screen.getByTestId('LoginSSOScreen_back_btn'));
    // Both rows go through the one debounced `_select`, so the second choice has to be kept apart
    // from the first.
    laterPress();
    fireEvent.press(await screen.findByTestId('LoginSelectorScreen_personal_btn'));
    await screen.findByTestId('LoginPasswordScreen_placeholder_vw');
    expect(loginInfo.loginSelectedIndex).toBe(0);
    expect(stack.routeNames()).toEqual(['LoginSelectorScreen', 'LoginPasswordScreen']);
  });

  // Only the exact lower-case 'personal' is replaced, so 'PERSONAL' stays as it is; the test ID
  // keeps the raw name in every case.
  it.each([
    ['personal', 'Personal'],
    ['Personal', 'Personal'],
    ['PERSONAL', 'PERSONAL'],
    ['Acme Corp', 'Acme Corp'],
  ])('shows the option %j as %j', (loginDisplayName, shown) => {
    showSelector([{loginDisplayName, loginSSO: false}]);
    expect(screen.getByTestId(`LoginSelectorScreen_${loginDisplayName}_btn`)).toHaveTextContent(
      shown,
    );
  });

  it('shows only the heading without options', () => {
    showSelector([]);
    expect(screen.getByText('Which account do you want to use?')).toBeTruthy();
    // The pattern matches the back button too, so a list holding just that ID proves there are no
    // option rows.
    const buttons = screen.queryAllByTestId(/^LoginSelectorScreen_.*_btn$/);
    expect(buttons.map(button => button.props.testID)).toEqual(['LoginSelectorScreen_back_btn']);
  });
});
