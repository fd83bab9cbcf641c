/*
 * Pins which URL paths map to image files of the repository: one image name directly inside one of
 * the two host folders.
 */
import path from 'node:path';
import {SUMMARY_IMAGES_PATH} from '../host/summaryImages';
import {THUMBNAILS_PATH} from '../host/thumbnails';
import {deviceFilePath} from './deviceFiles';

describe('deviceFilePath', () => {
  it('serves an image of the session summary folder from the repository', () => {
    expect(deviceFilePath(`${SUMMARY_IMAGES_PATH}/capture-1.png`)).toBe(
      path.resolve(__dirname, '../host/summaryImages/capture-1.png'),
    );
  });

  it('serves a contact picture of the host from the repository', () => {
    expect(deviceFilePath(`${THUMBNAILS_PATH}/contact-2.png`)).toBe(
      path.resolve(__dirname, '../host/thumbnails/contact-2.png'),
    );
  });

  // `%2F` passes the test of the folder prefix and turns into a slash only when decoded, so the
  // name has to be checked afterwards. `..%2F..%2Fweb%2Fx.png` has an accepted extension and is
  // refused for its slashes alone.
  it.each([
    ['a climb out of the pictures', `${THUMBNAILS_PATH}/..%2F..%2Fweb%2Fx.png`],
    ['another folder', '/simulator/host/index.ts'],
    ['a climb out of the folder', `${SUMMARY_IMAGES_PATH}/../index.ts`],
    ['an escaped climb', `${SUMMARY_IMAGES_PATH}/..%2Findex.ts`],
    ['an escaped image path', `${SUMMARY_IMAGES_PATH}/..%2F..%2Fweb%2Fx.png`],
    ['a file that is no image', `${SUMMARY_IMAGES_PATH}/generate.ts`],
    ['the folder itself', `${SUMMARY_IMAGES_PATH}/`],
  ])('refuses %s', (_case, urlPath) => {
    expect(deviceFilePath(urlPath)).toBeUndefined();
  });
});
