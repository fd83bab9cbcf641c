/**
 * The jest suite once more with the whole process at a fixed, awkward instant (by default 00:30 UTC
 * on the 1st of January, when "today" has just begun in some zones and not yet in others), under
 * libfaketime. Arguments after `--at <instant>` go to jest. Without the faketime command this
 * machine cannot run it: outside CI that is said and skipped, on CI it fails.
 */
import {spawn, spawnSync} from 'node:child_process';
import path from 'node:path';

const repoDir = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const atIndex = args.indexOf('--at');
const instant = atIndex === -1 ? '2027-01-01 00:30:00 UTC' : args[atIndex + 1];
const jestArgs = atIndex === -1 ? args : [...args.slice(0, atIndex), ...args.slice(atIndex + 2)];

if (!instant) {
  console.error('--at needs an instant such as "2027-01-01 00:30:00 UTC"');
  process.exit(2);
}
if (spawnSync('faketime', ['--version']).error) {
  console.error('The faketime command (Debian package faketime) is not installed.');
  process.exit(process.env.CI ? 1 : 0);
}
console.log(`jest at ${instant}`);
const child = spawn('faketime', [instant, 'npx', 'jest', ...jestArgs], {
  cwd: repoDir,
  stdio: 'inherit',
});
child.on('close', code => process.exit(code ?? 1));
