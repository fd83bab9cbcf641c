import {fireEvent, screen} from '@testing-library/react-native';
import sampleBrand from '../../../configurable_brand/brand.sample.json';
import {testEnv} from '../../../simulator/testing/env';
import {GLOBALS} from '../../common/globals';
import {settings} from '../../common/settings';
import {installBrand, type ConfigurableBrand} from '../../common/theme/brand';
import {SettingsAboutMenuScreen} from './SettingsAboutMenuScreen';
import {renderSettingsStack} from '../../../simulator/testing/settingsStack';

const ROUTE = 'SettingsAboutMenuScreen';
const row = (label: string) => `${ROUTE}_${label}_btn`;

/**
 * Reads the labels back out of the test IDs, in screen order. For '..._Privacy Policy_btn' the
 * slice drops the route with its underscore in front and the four characters '_btn' behind; the
 * header's back button matches the pattern too and is filtered out.
 */
function rowLabels(): string[] {
  return screen
    .queryAllByTestId(new RegExp(`^${ROUTE}_.+_btn$`))
    .map(element => String(element.props.testID).slice(ROUTE.length + 1, -4))
    .filter(label => label !== 'back');
}

function showAbout(anonymous = true) {
  renderSettingsStack({SettingsAboutMenuScreen}, {anonymous, initialRoute: ROUTE});
}

/**
 * Replaces just the about section of the sample brand. The cast is needed because the cases
 * deliberately pass links that are not texts.
 */
function brandWithAboutLinks(links: Record<string, unknown>): ConfigurableBrand {
  return {...sampleBrand, screens: {...sampleBrand.screens, About: {links}}} as ConfigurableBrand;
}

describe('the about links', () => {
  it("lists the product web site's four pages in order and opens them in the browser", () => {
    showAbout();
    expect(rowLabels()).toEqual([
      'Visit our Website',
      'Terms of Service',
      'Copyright Notices',
      'Privacy Policy',
    ]);
    fireEvent.press(screen.getByTestId(row('Copyright Notices')));
    expect(testEnv().host.opened).toEqual([`${settings().productWebSiteURL}/notices/notices.html`]);
    expect(screen.queryByTestId(`${row('Terms of Service')}_chevron_vw`)).toBeNull();
  });

  it.each([
    ['the sample brand', sampleBrand.screens.About.links, ['Terms of Use', 'Privacy Policy']],
    [
      'links that are empty or not texts',
      {Help: 'https://b.example/help', Empty: '', Number: 7, Nothing: null, List: ['x']},
      ['Help'],
    ],
    ['no links', {}, []],
  ])("with %s lists only the brand's usable links", (_case, links, labels) => {
    // Installed before rendering, because the links are worked out from the brand in force when
    // they are asked for.
    installBrand(brandWithAboutLinks(links));
    showAbout();
    expect(rowLabels()).toEqual(labels);
  });

  it.each([
    ['Write to us', 'mailto:help@brand.example'],
    ['Call us', 'tel:+15550100'],
    ['Site', 'http://brand.example/'],
  ])('opens the brand row %s (%s) through linking, without a chevron', (label, url) => {
    installBrand(brandWithAboutLinks({[label]: url}));
    showAbout();
    expect(screen.queryByTestId(`${row(label)}_chevron_vw`)).toBeNull();
    fireEvent.press(screen.getByTestId(row(label)));
    expect(testEnv().host.opened).toEqual([url]);
  });
});

describe('the about footer', () => {
  it('shows the plan as the menu left it, the version and the rights statement', () => {
    GLOBALS.authenticatedUser = {
      uuid: 'u',
      accountId: 'ACCT100001',
      accountName: 'Northwind Service',
      accountAdminEmail: '',
    };
    GLOBALS.accountPlanType = 'Enterprise';
    GLOBALS.buildInfoString = '3.0.0 (1)';
    showAbout(false);
    expect(screen.getByTestId(`${ROUTE}_planName_lbl`)).toHaveTextContent('Enterprise');
    expect(screen.getByTestId(`${ROUTE}_tarskVersion_lbl`)).toHaveTextContent('Version 3.0.0 (1)');
    expect(screen.getByText(settings().rightsStatement)).toBeTruthy();
  });

  it('shows no plan to a user who is not signed in', () => {
    // The plan is set although nobody is signed in, so the missing label must come from the
    // missing user and not from an empty plan.
    GLOBALS.accountPlanType = 'Enterprise';
    showAbout();
    expect(screen.queryByTestId(`${ROUTE}_planName_lbl`)).toBeNull();
    expect(screen.getByTestId(`${ROUTE}_tarskVersion_lbl`)).toHaveTextContent('Version');
  });
});
