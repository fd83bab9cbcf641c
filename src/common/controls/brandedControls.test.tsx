/*
 * Checks that buttons and the spinner take their colours from an installed brand.
 */
import {render, screen} from '@testing-library/react-native';
import sampleBrand from '../../../configurable_brand/brand.sample.json';
import {installBrand} from '../theme/brand';
import {LoadingSpinner} from './LoadingSpinner';
import {TarskButton} from './TarskButton';

// Controls make their styles once, at first use, so the brand goes in before anything is drawn.
beforeEach(() => installBrand(sampleBrand));

// The default theme fills the button with the brand colour; 'light2' keeps a white fill and uses
// that colour for border and text.
describe('with a brand in force', () => {
  it('draws buttons in the brand colour', () => {
    render(
      <>
        <TarskButton label="Join" testID="join" />
        <TarskButton label="Sign Up" theme="light2" testID="signUp" />
      </>,
    );
    expect(screen.getByTestId('join')).toHaveStyle({backgroundColor: '#2a6fdb'});
    expect(screen.getByTestId('signUp')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderColor: '#2a6fdb',
    });
    expect(screen.getByText('Sign Up')).toHaveStyle({color: '#2a6fdb'});
  });

  it('turns the spinner black, the colour of the missing BrandBorderColor', () => {
    render(<LoadingSpinner />);
    // Found by its role, since the spinner is rendered here without a test ID.
    expect(screen.getByRole('progressbar')).toHaveProp('color', '#000000');
  });
});
