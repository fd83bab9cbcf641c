/*
 * Renders the count badge and the tab bar item and checks what a user would see: the badge's width
 * and text for a count, and the item's tinted icon and label. The badge cases need no setup beyond
 * the count.
 */
import {render, screen} from '@testing-library/react-native';
import {NotificationBadge} from './NotificationBadge';
import {TabBarItem} from './TabBarItem';

describe('NotificationBadge', () => {
  // The counts sit on both sides of each width change: 9 and 10 go from 16 to 24, 99 and 100 from
  // 24 to 32, where the text also becomes "99+".
  it.each([
    [1, 16, '1'],
    [9, 16, '9'],
    [10, 24, '10'],
    [99, 24, '99'],
    [100, 32, '99+'],
    [1000, 32, '99+'],
  ])('of %i is %i wide and reads "%s"', (count, width, text) => {
    render(<NotificationBadge count={count} testID="badge" />);
    expect(screen.getByTestId('badge')).toHaveStyle({width, height: 16});
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([0, -3])('of %i shows nothing', count => {
    render(<NotificationBadge count={count} testID="badge" />);
    expect(screen.queryByTestId('badge')).toBeNull();
  });
});

describe('TabBarItem', () => {
  it('shows the tinted tab icon with its label below and no badge by default', () => {
    render(<TabBarItem label="Recents" asset="RecentTabIcon" color="#5bb73b" />);
    const icon = screen.getByTestId('HomeScreenTabBar_RecentTabIcon_btn');
    expect(icon.props.source).toEqual(require('../../../assets/recentTab.png'));
    expect(icon).toHaveStyle({tintColor: '#5bb73b'});
    expect(screen.getByText('Recents')).toHaveStyle({color: '#5bb73b', fontSize: 10});
    // No count is passed to the item here, so no badge may appear.
    expect(screen.queryByTestId('HomeScreenTabBar_RecentTabIconBadge_vw')).toBeNull();
  });
});
