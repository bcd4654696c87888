/*
 * Checks how the login painted into the page is handed over to the app, using a small copy of its
 * markup in the test DOM. Each test paints the page first, then either reads what the user had
 * done there or ends the painted screen and looks at what remains. The element names come from the
 * shared constants, so markup and adapter cannot drift apart on them.
 */
import { endPrerenderedLogin, takeEarlyLogin } from './prerenderedLogin.web';
import { PRERENDERED_LOGIN } from './prerenderedLogin.types';

/** The painted login as the page has it (the generator's markup, cut to what the adapter reads). */
function paint({
  shown = true,
  pressed,
  logo = 'data:image/png;base64,AAAA',
}: { shown?: boolean; pressed?: string; logo?: string } = {}) {
  document.body.innerHTML =
    `<div id="${PRERENDERED_LOGIN.root}"${pressed ? ` ${PRERENDERED_LOGIN.pressed}="${pressed}"` : ''}>` +
    `<div role="img" aria-label="Tarvo" style="background-image:url(${logo})"></div><input id="${PRERENDERED_LOGIN.username}"><input id="${PRERENDERED_LOGIN.password}" type="password">` +
    `<button data-press="signup">CRIAR CONTA</button></div>` +
    `<div id="root"><input data-testid="app-password"></div>`;
  // The class sits on the html element, which replacing the body leaves untouched, so it is set or
  // removed explicitly each time and cannot carry over from an earlier test.
  document.documentElement.classList.toggle(PRERENDERED_LOGIN.showing, shown);
  return {
    user: document.getElementById(PRERENDERED_LOGIN.username) as HTMLInputElement,
    password: document.getElementById(PRERENDERED_LOGIN.password) as HTMLInputElement,
  };
}

describe('the painted login, taken over', () => {
  it('gives what was typed, the caret and the press, and takes no more input', () => {
    const { user, password } = paint({ pressed: 'submit' });
    user.value = 'ana';
    password.value = 's3nh&';
    password.focus();
    // Selects "nh", the characters from 2 up to 4; with no direction given the browser model
    // reports "none", as expected below.
    password.setSelectionRange(2, 4);
    expect(takeEarlyLogin()).toEqual({
      username: 'ana',
      password: 's3nh&',
      focus: { target: 'password', start: 2, end: 4, direction: 'none' },
      pressed: 'submit',
      logo: 'data:image/png;base64,AAAA',
    });
    expect([user.readOnly, password.readOnly]).toEqual([true, true]);
  });

  it.each([
    ['not shown (a signed-in start)', { shown: false }, undefined],
    [
      'an unknown press and a logo from elsewhere',
      { pressed: 'navigate', logo: 'https://elsewhere.example/l.png' },
      { username: '', password: '' },
    ],
  ])('%s', (_case, options, expected) => {
    paint(options);
    // toEqual ignores properties that are undefined, so the second row holds whether the unknown
    // press and the outside logo are left out or returned as undefined.
    expect(takeEarlyLogin()).toEqual(expected);
  });

  it('goes with the values and hands the focus and caret to the app control', () => {
    const { password } = paint();
    password.value = 'segredo';
    const app = document.querySelector<HTMLInputElement>('[data-testid="app-password"]')!;
    // The app's field needs its text before the handover: a caret at 3 fits the seven letters,
    // while in an empty field it would be clamped to 0.
    app.value = 'segredo';
    endPrerenderedLogin({ testID: 'app-password', focus: { target: 'password', start: 3, end: 3, direction: 'none' } });
    expect(document.getElementById(PRERENDERED_LOGIN.root)).toBeNull();
    // The reference outlives the element's removal, which lets the test see that the password was
    // also cleared from the detached field.
    expect(password.value).toBe('');
    expect(document.documentElement.classList.contains(PRERENDERED_LOGIN.showing)).toBe(false);
    expect(document.activeElement).toBe(app);
    expect([app.selectionStart, app.selectionEnd]).toEqual([3, 3]);
  });
});
