/*
 * Checks the rejection count from both sides: a child jest run with one planted rejection must
 * fail and still report it through a JSON file, while this process, where nothing is planted, must
 * count 0.
 */
import {spawnSync} from 'node:child_process';
import {mkdtempSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {unhandledRejections} from './rejections';

jest.setTimeout(60_000);

describe('the count of unhandled rejections', () => {
  it('counts a rejection that nothing handles, which jest reports as the test failing', () => {
    const figures = mkdtempSync(path.join(tmpdir(), 'tarsk-rejections-'));
    try {
      // A separate process keeps the planted failure out of this file's own result and count.
      const run = spawnSync(
        process.execPath,
        [
          require.resolve('jest/bin/jest'),
          '--testMatch',
          '**/fixtures/plantedRejection.fixture.ts',
          '--testPathIgnorePatterns',
          '/node_modules/',
          '--ci',
        ],
        {cwd: path.resolve(__dirname, '../..'), env: {...process.env, SOAK_FIGURES: figures}},
      );
      // A child that could not start or was killed has status null, so it fails here too.
      expect(run.status).toBe(1);
      const counted = JSON.parse(readFileSync(path.join(figures, 'planted.json'), 'utf8'));
      expect(counted).toEqual({unhandledRejections: 1, named: 1});
    } finally {
      rmSync(figures, {recursive: true, force: true});
    }
  });

  it('is none where nothing was planted', () => {
    expect(unhandledRejections()).toBe(0);
  });
});
