import { useLayoutEffect, useState } from 'react';
import { endPrerenderedLogin, takeEarlyLogin } from '@/platform/prerenderedLogin';
import type { EarlyLogin, EarlyTarget } from '@/platform/prerenderedLogin.types';

/**
 * Takes over the login the page painted before the app had loaded: gives what was typed and
 * pressed there for the screen's first render, and in the very commit that draws this screen the
 * painted one goes, with the focus (and a field's caret) moved to the same control here. Both
 * are never on the page at once. Without a painted screen it gives nothing.
 */
export function useEarlyLogin(testIDs: Readonly<Record<EarlyTarget, string>>): EarlyLogin | undefined {
  const [early] = useState(takeEarlyLogin);
  useLayoutEffect(() => {
    const focus = early?.focus;
    endPrerenderedLogin(focus ? { testID: testIDs[focus.target], focus } : undefined);
    // once, when the screen is first drawn
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return early;
}
