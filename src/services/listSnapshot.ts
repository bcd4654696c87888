import { listSnapshotSupported, writeListSnapshot } from '@/platform/listSnapshot';
import type { ListSnapshot, SnapshotStamp } from '@/platform/listSnapshot.types';
import { readAccountRecord, withAccountLock } from './accountStore';
import { isBlocked } from './storage';
import type { Account } from './model/records';

/** Whose list a picture shows; an account without a company has no list to keep. */
export function snapshotStampOf(account: Account | undefined): SnapshotStamp | undefined {
  const company = account?.company?.id;
  if (!account || company === undefined || company === null) return undefined;
  return {
    user: typeof account.username === 'string' ? account.username : '',
    company: String(company),
    signIn: typeof account.signInId === 'string' ? account.signInId : '',
  };
}

const sameStamp = (a: SnapshotStamp, b: SnapshotStamp) =>
  a.user === b.user && a.company === b.company && a.signIn === b.signIn;

/**
 * Keeps the picture of the list for the next start, only while the account it was drawn for is
 * still the one signed in: checked under the account lock, so a logout, a company change or a
 * 401 (each removing the picture under the same lock) cannot come in between. Gives whether it
 * was kept.
 */
export function saveListSnapshot(snapshot: ListSnapshot): Promise<boolean> {
  if (!listSnapshotSupported) return Promise.resolve(false);
  return withAccountLock(async () => {
    const stamp = snapshotStampOf(await readAccountRecord());
    if (!stamp || !sameStamp(stamp, snapshot.stamp) || (await isBlocked())) return false;
    writeListSnapshot(JSON.stringify(snapshot));
    return true;
  });
}
