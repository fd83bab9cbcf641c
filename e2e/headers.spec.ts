/*
 * Multiplies screen sizes, systems and route visits into separate tests, so a failure names the
 * exact combination. Each test reaches its route, then checks the header's parts one after
 * another.
 */
import {test} from './fixtures';
import {Device} from './pages/Device';
import {ROUTE_VISITS, headerParts, visitName} from './steps/routes';
import {SCREEN_SIZES} from './steps/screenSizes';
import {expectReadable} from './steps/visible';

// Every header title and button of every route must be found and read on each screen and system.
for (const size of SCREEN_SIZES) {
  test.describe(`on a ${size.name}`, () => {
    test.use({viewport: {width: size.width, height: size.height}});

    for (const os of ['android', 'ios'] as const) {
      for (const visit of ROUTE_VISITS) {
        const {header} = visit;
        // Routes without a header are left out, and so is a visit on the system where it appears
        // as a sheet.
        if (!header || visit.sheetOn === os) {
          continue;
        }
        test(`${os}: the header of ${visitName(visit)} can be read`, async ({page}) => {
          const device = new Device(page);
          await visit.reach(device, os);
          for (const part of headerParts(device, header)) {
            await expectReadable(part);
          }
        });
      }
    }
  });
}
