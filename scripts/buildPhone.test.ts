/*
 * Pins how command-line words become the arguments and environment of an eas call, without
 * starting a build. phoneBuildCommand gives either the call or an error, so one table holds
 * accepted lines and another refused ones. The last test holds a resulting profile name against
 * the project's own eas.json, read through Expo's library.
 */
import { EasJsonAccessor, EasJsonUtils } from '@expo/eas-json';
import path from 'node:path';
import { phoneBuildCommand } from './buildPhone';

describe('npm run build:phone', () => {
  // The flavour's case does not matter, and a third word that starts with a dash is an option:
  // "tarvo development --local" keeps --local and gets the platform "all".
  it.each([
    [
      ['norteluz', 'production', 'android'],
      ['build', '--profile', 'norteluz-production', '--platform', 'android'],
    ],
    [
      ['NorteLuz', 'preview'],
      ['build', '--profile', 'norteluz-preview', '--platform', 'all'],
    ],
    [
      ['fretebom', 'production', 'ios', '--auto-submit'],
      ['build', '--profile', 'fretebom-production', '--platform', 'ios', '--auto-submit'],
    ],
    [
      ['tarvo', 'development', '--local'],
      ['build', '--profile', 'tarvo-development', '--platform', 'all', '--local'],
    ],
  ])('%j runs eas %j', (args, eas) => {
    // the app config's read before the upload leaves the Firebase files to the build machine,
    // except for a build on this machine, which has them itself
    const env = args.includes('--local') ? {} : { APP_CONFIG_READ: 'upload' };
    expect(phoneBuildCommand(args)).toEqual({ eas, env });
  });

  // Flavour, stage, platform and options are checked in that order and the first failure is the
  // answer. With no words at all the flavour counts as "", hence the empty quotes.
  it.each([
    [[], /"" is no flavour; one of: tarvo, staging, velsar, norteluz, fretebom/],
    [['nobody', 'production'], /"nobody" is no flavour/],
    [['tarvo', 'prod'], /"prod" is no stage; one of: development, preview, production/],
    [['tarvo', 'production', 'windows'], /"windows" is no platform/],
    // an option must not build another customer's profile or platform than the words say
    [['norteluz', 'production', 'android', '--profile', 'tarvo-production'], /--profile is set by the flavour/],
    [['norteluz', 'production', '-e', 'tarvo-production'], /-e is set by the flavour/],
    [['norteluz', 'production', 'ios', '--platform=android'], /--platform is set by the flavour/],
    [['norteluz', 'preview', '-p', 'ios'], /-p is set by the flavour/],
  ])('%j is refused in one line', (args, reason) => {
    const command = phoneBuildCommand(args);
    expect(command).toEqual({ error: expect.stringMatching(reason) });
  });

  it('names only profiles that eas.json has', async () => {
    const names = await EasJsonUtils.getBuildProfileNamesAsync(
      EasJsonAccessor.fromProjectPath(path.resolve(__dirname, '..')),
    );
    const command = phoneBuildCommand(['velsar', 'preview', 'ios']);
    // Index 2 is the value after "build" and "--profile", here velsar-preview; a refused command
    // fails the test too.
    expect('eas' in command && names.includes(command.eas[2]!)).toBe(true);
  });
});
