/*
 * Checks the theme's lookups one by one, then the component that puts them together on a screen.
 * What they give can depend on more than their arguments: the window width, the system and the
 * brand record in force. Tests set these before they ask, through setWindowWidth, setUpTestEnv and
 * installBrand. The stubbed width is undone after each test, so that it does not reach the next.
 */
import {render, screen} from '@testing-library/react-native';
import {Dimensions, Text} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {setUpTestEnv} from '../../../simulator/testing/env';
import sampleBrand from '../../../configurable_brand/brand.sample.json';
import {configurableBrand, installBrand, usesConfigurableBrand} from './brand';
import {getAsset, getAvatar} from './assets';
import {getBackgroundImageName, getStatusBarTextLightOrDark} from './backgrounds';
import {getColor} from './colors';
import {getFontWeight, type FontWeight} from './fontWeight';
import {ScreenBackground} from './ScreenBackground';

/**
 * Answers every Dimensions.get call alike, whether for the window or the screen, with a fixed
 * height of 900. It has to run before the code under test reads the size.
 */
function setWindowWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({width, height: 900, scale: 2, fontScale: 1});
}

afterEach(() => jest.restoreAllMocks());

describe('getAsset', () => {
  // DarkBackgroundSmallArrows gives background_tablet_2.png at 800 and background_phone_2.png at
  // 600, so a width of 600 still counts as a phone here.
  it.each([
    [
      'a tablet',
      800,
      'DarkBackgroundSmallArrows',
      require('../../../assets/background_tablet_2.png'),
    ],
    ['a tablet', 800, 'Info', require('../../../assets/info.png')],
    [
      'a tablet',
      800,
      'BrandBackground',
      require('../../../configurable_brand/assets/brandBackground_tablet.png'),
    ],
    [
      'a 600-point window',
      600,
      'DarkBackgroundSmallArrows',
      require('../../../assets/background_phone_2.png'),
    ],
    ['a phone', 390, 'BackgroundWhite', require('../../../assets/white_bg.png')],
  ])('on %s (%i wide) gives %s the right file', (_device, width, name, file) => {
    setWindowWidth(width);
    expect(getAsset(name)).toEqual(file);
  });

  it('gives nothing for a name that is not an asset', () => {
    expect(getAsset('NoSuchImage')).toBeUndefined();
    // Plain objects inherit toString, so a bare index into a table would find a function here; the
    // lookup must count only a table's own names.
    expect(getAsset('toString')).toBeUndefined();
  });
});

describe('getAvatar', () => {
  it.each([
    ['ProfileAvatar', true, require('../../../assets/profile_avatar.png')],
    ['someone.jpg', true, require('../../../assets/avatar_light.png')],
    [undefined, false, require('../../../assets/avatar.png')],
  ])('of portrait %s with light %s', (portrait, light, file) => {
    expect(getAvatar(portrait, light)).toEqual(file);
  });
});

describe('getFontWeight', () => {
  // On Android the numeric weights split between 600 and 700: 600 becomes normal, 700 and 900
  // become bold. iOS keeps the weight it is given.
  it.each<['android' | 'ios', FontWeight, FontWeight]>([
    ['android', '900', 'bold'],
    ['android', '700', 'bold'],
    ['android', '600', 'normal'],
    ['android', 'normal', 'normal'],
    ['android', 'bold', 'bold'],
    ['ios', '900', '900'],
    ['ios', '600', '600'],
    ['ios', 'bold', 'bold'],
  ])('on %s turns %s into %s', (os, weight, expected) => {
    setUpTestEnv({os});
    expect(getFontWeight(weight)).toBe(expected);
  });
});

describe('getColor', () => {
  it('reads the table and yields black for names outside it', () => {
    expect(getColor('TarskMainColor')).toBe('#5bb73b');
    expect(getColor('SeparatorColor')).toBe('rgba(0,0,0,0.05)');
    expect(getColor('BrandBorderColor')).toBe('#000000');
    // Like toString for the assets, constructor is an inherited name and must still fall back to
    // black.
    expect(getColor('constructor')).toBe('#000000');
  });
});

describe('backgrounds', () => {
  it.each([
    ['GetStartedScreen', 'BackgroundWhiteArrows', 'BrandBackground'],
    ['JoinSessionScreen', 'DarkBackgroundSmallArrows', 'BrandBackground'],
    ['RequestPermissionScreen', 'DarkBackgroundBigArrows', 'BrandBackground'],
    ['LoginEmailScreen', 'BackgroundWhite', 'BackgroundWhite'],
    ['InitialLoadingScreen', 'BackgroundWhite', 'BackgroundWhite'],
    ['ForgotPasswordVerifyScreen', 'BackgroundWhite', 'BackgroundWhite'],
    ['UserDetailsScreen', 'DarkBackgroundSmallArrows', 'BrandBackground'],
  ])('of %s: %s without a brand, %s with one', (route, plain, branded) => {
    // Read before installBrand, so each row needs to start with no brand in force. The brand then
    // replaces the backgrounds with arrows, while BackgroundWhite stays.
    expect(getBackgroundImageName(route)).toBe(plain);
    installBrand(sampleBrand);
    expect(getBackgroundImageName(route)).toBe(branded);
  });

  it.each([
    ['DarkBackgroundSmallArrows', 'light-content'],
    ['DarkBackgroundBigArrows', 'light-content'],
    ['BrandBackground', 'light-content'],
    ['BackgroundWhiteArrows', 'dark-content'],
    ['BackgroundWhite', 'dark-content'],
    ['PromoBackground', 'dark-content'],
  ])('status-bar text over %s is %s', (image, style) => {
    expect(getStatusBarTextLightOrDark(image)).toBe(style);
  });
});

describe('brand record', () => {
  it('counts "{}" as no brand and refuses to be read then', () => {
    installBrand(JSON.parse('{}'));
    expect(usesConfigurableBrand()).toBe(false);
    expect(() => configurableBrand()).toThrow('No brand record is in force');
  });

  it('ships without a brand', () => {
    // Reads the shipped record itself, so this fails as soon as that file holds a brand.
    installBrand(require('../../../configurable_brand/brand.json'));
    expect(usesConfigurableBrand()).toBe(false);
  });

  it('puts an installed brand in force', () => {
    installBrand(sampleBrand);
    expect(usesConfigurableBrand()).toBe(true);
    expect(configurableBrand().shared.button.color).toBe('#2a6fdb');
  });
});

describe('ScreenBackground', () => {
  const insets = {top: 24, bottom: 0, left: 0, right: 0};

  function renderBackground(routeName: string) {
    // With initialMetrics the provider knows its insets at once; without them it would hold its
    // children back until a native measurement arrives.
    render(
      <SafeAreaProvider initialMetrics={{insets, frame: {x: 0, y: 0, width: 390, height: 844}}}>
        <ScreenBackground routeName={routeName}>
          <Text>content</Text>
        </ScreenBackground>
      </SafeAreaProvider>,
    );
  }

  it.each([
    ['android', 56],
    ['ios', 52],
  ] as const)(
    'on %s draws the route background across the window, content under the header',
    (os, header) => {
      setUpTestEnv({os});
      setWindowWidth(390);
      renderBackground('JoinSessionScreen');
      const image = screen.getByTestId('JoinSessionScreen_background_vw');
      // Without a brand this route has DarkBackgroundSmallArrows, which at 390 wide is the phone
      // file.
      expect(image.props.source).toEqual(require('../../../assets/background_phone_2.png'));
      expect(image).toHaveStyle({width: 390});
      // The header's height plus the top inset: 56 + 24 = 80 on Android, 52 + 24 = 76 on iOS.
      expect(screen.getByTestId('JoinSessionScreen_content_vw')).toHaveStyle({
        paddingTop: header + insets.top,
      });
      expect(screen.getByText('content')).toBeOnTheScreen();
    },
  );
});
