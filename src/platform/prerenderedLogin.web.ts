/*
 * Hands a login form already present in the page over to the app in two steps. takeEarlyLogin
 * locks the fields and returns their values, the focus and a recorded press; endPrerenderedLogin
 * blanks the fields, removes the form and can move the focus to an element of the app. The
 * document itself is the shared state: a class on its root element marks the form as showing. Once
 * ending has cleared that class, taking yields undefined, so taking has to come first.
 */
import {
  PRERENDERED_LOGIN,
  type EarlyFocus,
  type EarlyLogin,
  type EarlyPress,
  type LoginField,
  type PrerenderedLoginModule,
} from './prerenderedLogin.types';

/**
 * satisfies checks the entries against EarlyPress, while the wider string[] type lets includes
 * accept whatever text an attribute holds.
 */
const PRESSES: readonly string[] = ['submit', 'forgotPassword', 'signup'] satisfies EarlyPress[];
const isPress = (name: string | null): name is EarlyPress => name !== null && PRESSES.includes(name);

function shownRoot(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  if (!document.documentElement.classList.contains(PRERENDERED_LOGIN.showing)) return undefined;
  return document.getElementById(PRERENDERED_LOGIN.root) ?? undefined;
}

function inputOf(id: string): HTMLInputElement | undefined {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element : undefined;
}

export function takeEarlyLogin(): EarlyLogin | undefined {
  const root = shownRoot();
  if (!root) return undefined;
  const early: EarlyLogin = { username: '', password: '' };
  const fields: [LoginField, string][] = [
    ['username', PRERENDERED_LOGIN.username],
    ['password', PRERENDERED_LOGIN.password],
  ];
  for (const [name, id] of fields) {
    const input = inputOf(id);
    if (!input) continue;
    // nothing typed from here on could reach the app
    input.readOnly = true;
    early[name] = input.value;
    if (document.activeElement === input) {
      const end = input.value.length;
      // With "ana" typed and the caret at its end, start and end are both 3. The length also
      // stands in where the browser reports a null selection, as it does for email inputs.
      early.focus = {
        target: name,
        start: input.selectionStart ?? end,
        end: input.selectionEnd ?? end,
        direction: input.selectionDirection ?? 'none',
      };
    }
  }
  const active = document.activeElement;
  const button = active instanceof HTMLElement && root.contains(active) ? active.getAttribute('data-press') : null;
  if (isPress(button)) early.focus = { target: button };
  const pressed = root.getAttribute(PRERENDERED_LOGIN.pressed);
  if (isPress(pressed)) early.pressed = pressed;
  // the logo is the painted image's background, held in the page
  const art = root.querySelector('[role="img"]');
  const image = art ? getComputedStyle(art).backgroundImage : '';
  // Takes a data:image address, quoted or bare, out of the computed style; "none" or an http
  // address doesn't match, and logo stays unset.
  const logo = /^url\("?(data:image\/[^")]+)"?\)$/.exec(image)?.[1];
  if (logo) early.logo = logo;
  return early;
}

export function endPrerenderedLogin(focus?: { testID: string; focus: EarlyFocus }): void {
  if (typeof document === 'undefined') return;
  const root = document.getElementById(PRERENDERED_LOGIN.root);
  // Either trace is enough to go on, so a class left without its form is still cleared. With
  // neither, a repeated call ends here and moves no focus.
  if (!root && !document.documentElement.classList.contains(PRERENDERED_LOGIN.showing)) return;
  // the typed values leave the page with it
  for (const id of [PRERENDERED_LOGIN.username, PRERENDERED_LOGIN.password]) {
    const input = inputOf(id);
    if (input) input.value = '';
  }
  root?.remove();
  document.documentElement.classList.remove(PRERENDERED_LOGIN.showing);
  if (!focus) return;
  // Comparing attribute values spares escaping the testID for a selector. The search follows the
  // removal, so it can't match inside the old form.
  const target = [...document.querySelectorAll('[data-testid]')].find(
    (element) => element.getAttribute('data-testid') === focus.testID,
  );
  if (!(target instanceof HTMLElement)) return;
  target.focus({ preventScroll: true });
  const to = focus.focus;
  if ('start' in to && target instanceof HTMLInputElement) target.setSelectionRange(to.start, to.end, to.direction);
}

// the platform twins keep one contract: a drifting signature fails the type check
({ takeEarlyLogin, endPrerenderedLogin }) satisfies PrerenderedLoginModule;
