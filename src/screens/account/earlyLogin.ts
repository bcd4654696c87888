import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { endPrerenderedLogin, takeEarlyLogin } from '@/platform/prerenderedLogin';
import type { EarlyFocus, EarlyLogin } from '@/platform/prerenderedLogin.types';

/** How long the login waits for its logo to draw before it takes over anyway. */
export const LOGO_WAIT_MS = 2000;

/**
 * Takes over the login the page painted before the app had loaded. Once this screen has drawn
 * (call the returned `ready`: its logo has loaded), what was typed and pressed there goes to
 * `apply`; in the same render the painted screen goes and the focus, with a field's caret, moves
 * to the same control here. Without a painted screen nothing happens.
 */
export function useEarlyLogin(
  apply: (early: EarlyLogin) => void,
  testIDs: Readonly<Record<EarlyFocus['target'], string>>,
): () => void {
  const [handedOver, setHandedOver] = useState<{ early: EarlyLogin }>();
  const taken = useRef(false);
  const latest = useRef({ apply, testIDs });
  useLayoutEffect(() => {
    latest.current = { apply, testIDs };
  });

  const ready = useCallback(() => {
    if (taken.current) return;
    taken.current = true;
    const early = takeEarlyLogin();
    if (!early) return;
    latest.current.apply(early);
    setHandedOver({ early });
  }, []);

  useEffect(() => {
    const timer = setTimeout(ready, LOGO_WAIT_MS);
    return () => {
      clearTimeout(timer);
      // leaving before the hand-over: the screen that follows shows, not the painted one
      endPrerenderedLogin();
    };
  }, [ready]);

  // after the DOM holds the values and before the browser paints it
  useLayoutEffect(() => {
    if (!handedOver) return;
    const focus = handedOver.early.focus;
    endPrerenderedLogin(focus ? { testID: latest.current.testIDs[focus.target], focus } : undefined);
  }, [handedOver]);

  return ready;
}
