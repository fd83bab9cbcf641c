import {test} from './fixtures';
import {Device} from './pages/Device';
import {headerParts} from './checks/headers';
import {ROUTE_VISITS, routeWalks, visitName, walk} from './steps/routes';
import {SCREEN_SIZES} from './steps/screenSizes';
import {expectReadable} from './checks/visible';

// Every header title and button of every route must be found and read on each screen and system.
// The routes reached from one another's screens are read along one walk from a single cold start.
for (const size of SCREEN_SIZES) {
  test.describe(`on a ${size.name}`, () => {
    test.use({viewport: {width: size.width, height: size.height}});

    for (const os of ['android', 'ios'] as const) {
      const visits = ROUTE_VISITS.filter(visit => visit.sheetOn !== os);
      for (const {path, checked} of routeWalks(visits)) {
        const withHeader = checked.filter(visit => visit.header);
        if (withHeader.length === 0) {
          continue;
        }
        const names = withHeader.map(visitName).join(', ');
        test(`${os}: the headers of ${names} can be read`, async ({page}) => {
          const device = new Device(page);
          await walk(device, os, path, async visit => {
            if (visit.header && withHeader.includes(visit)) {
              for (const part of headerParts(device, visit.header)) {
                await expectReadable(part);
              }
            }
          });
        });
      }
    }
  });
}
