/*
 * Renders the banner against the simulated host and checks that it waits for the host's answer
 * before appearing, and what it reports when closed.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {testEnv} from '../../simulator/testing/env';
import {SFAModeBanner} from './SFAModeBanner';

const HEADING = 'This device supports Image Annotations only';

describe('SFAModeBanner', () => {
  it('shows once the host says it was not dismissed, and closes for the screen', async () => {
    render(<SFAModeBanner routeName="HomeScreen" />);
    // The answer is still pending, so the banner must not flash up for users who dismissed it.
    expect(screen.queryByText(HEADING)).toBeNull();
    expect(await screen.findByText(HEADING)).toBeTruthy();
    fireEvent.press(screen.getByTestId('HomeScreen_closeSFAModeBanner_btn'));
    expect(screen.queryByText(HEADING)).toBeNull();
    expect(testEnv().host.calls.at(-1)).toMatchObject({
      method: 'setSFAModeBannerDismissed',
      args: [false],
    });
  });

  it('stays hidden when the user dismissed it before', async () => {
    testEnv().host.setSFAMode({bannerDismissed: true});
    render(<SFAModeBanner routeName="HomeScreen" />);
    // Absence cannot be awaited with findBy. Letting pending promises settle first ensures that
    // the host's answer had its chance to show the banner.
    await act(() => new Promise(resolve => setImmediate(resolve)));
    expect(screen.queryByText(HEADING)).toBeNull();
    // The exact list proves that the host was asked once and that staying hidden reports nothing
    // back.
    expect(testEnv().host.calls.map(call => call.method)).toEqual([
      'isSFAModeBannerDismissedByUser',
    ]);
  });
});
