// Builds one customer's phone app on the build service:
//   npm run build:phone -- <flavour> <development|preview|production> [android|ios] [eas build options…]
// The flavour and the stage travel in eas.json's profile <flavour>-<stage> (the shell's
// variables never reach the build service's machines), so two customers build side by side.
import { spawnSync } from 'node:child_process';
import identities from '../src/config/flavorIdentity.json';

const STAGES = ['development', 'preview', 'production'];
const PLATFORMS = ['android', 'ios', 'all'];

// the profile and platform come from the first words: options must not pick another customer's
const CHOSEN_BY_THE_COMMAND = /^(--profile|-e|--platform|-p)(=|$)/;

/** The `eas` arguments and extra environment for a command line, or the one-line reason it is refused. */
export function phoneBuildCommand(args: string[]): { eas: string[]; env: Record<string, string> } | { error: string } {
  const [flavor = '', stage = '', third, ...rest] = args;
  const key = flavor.toLowerCase();
  if (!identities.some((row) => row.key === key)) {
    return { error: `"${flavor}" is no flavour; one of: ${identities.map((row) => row.key).join(', ')}` };
  }
  if (!STAGES.includes(stage)) return { error: `"${stage}" is no stage; one of: ${STAGES.join(', ')}` };
  const platform = third && !third.startsWith('-') ? third : 'all';
  if (!PLATFORMS.includes(platform)) return { error: `"${platform}" is no platform; one of: ${PLATFORMS.join(', ')}` };
  const options = third && third.startsWith('-') ? [third, ...rest] : rest;
  const chosen = options.find((option) => CHOSEN_BY_THE_COMMAND.test(option));
  if (chosen) return { error: `${chosen.split('=')[0]} is set by the flavour, stage and platform words` };
  // Read before the upload, the app config cannot see the build service's file variables (the
  // Firebase files): their check is left to the build machine. A local build reads them itself.
  const env: Record<string, string> = options.includes('--local') ? {} : { APP_CONFIG_READ: 'upload' };
  return { eas: ['build', '--profile', `${key}-${stage}`, '--platform', platform, ...options], env };
}

if (require.main === module) {
  const command = phoneBuildCommand(process.argv.slice(2));
  if ('error' in command) {
    console.error(`build:phone: ${command.error}`);
    console.error('usage: npm run build:phone -- <flavour> <development|preview|production> [android|ios]');
    process.exit(2);
  }
  const result = spawnSync('eas', command.eas, { stdio: 'inherit', env: { ...process.env, ...command.env } });
  if (result.error) {
    console.error('build:phone: the eas command is missing; install it with `npm i -g eas-cli` and `eas login`');
    process.exit(1);
  }
  process.exit(result.status ?? 1);
}
