import { NativeModules } from 'react-native';

interface LegacyUser {
  token?: string;
}
interface SQLiteModuleShape {
  user?: () => Promise<LegacyUser | null | undefined>;
}

/** The user record of the previous app generation, when its native module exists. */
export async function readLegacyUser(): Promise<LegacyUser | undefined> {
  const module = (NativeModules as { SQLiteModule?: SQLiteModuleShape }).SQLiteModule;
  if (!module?.user) return undefined;
  return (await module.user()) ?? undefined;
}
