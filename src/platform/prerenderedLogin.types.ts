/**
 * The web build paints the login screen into index.html (scripts/lib/loginPrerender.ts), shown
 * on a signed-out start until the app's own login has painted. These are the names both sides use.
 */
export const PRERENDERED_LOGIN = {
  /** The painted screen's element. */
  root: 'prerendered-login',
  /** Class of the page's root element while the painted screen shows. */
  showing: 'prerendered-login',
  username: 'prerendered-login-username',
  password: 'prerendered-login-password',
  /** Data attribute of the root naming the button pressed before the app was ready. */
  pressed: 'data-pressed',
} as const;

/** The buttons of the painted screen whose press the app carries out once it is ready. */
export type EarlyPress = 'submit' | 'forgotPassword' | 'signup';

export type LoginField = 'username' | 'password';

/** The controls of the painted screen that can hold the focus. */
export type EarlyTarget = LoginField | EarlyPress;

/** Where the keyboard focus was: a field with its caret or selection, or a button. */
export type EarlyFocus =
  | { target: LoginField; start: number; end: number; direction: NonNullable<HTMLInputElement['selectionDirection']> }
  | { target: EarlyPress };

/** What the user did on the painted screen before the app took over. */
export interface EarlyLogin {
  username: string;
  password: string;
  focus?: EarlyFocus;
  /** The last button pressed (LOGIN also by Enter in a field). */
  pressed?: EarlyPress;
  /** The logo as the page drew it, when it is held in the page (a data: address). */
  logo?: string;
}

/** What each platform file of the painted login provides. */
export interface PrerenderedLoginModule {
  /**
   * When the painted screen shows: its fields stop taking input, and what they hold comes back
   * (the password only here, to go into the app's own field). Otherwise nothing. Called again,
   * it gives the same.
   */
  takeEarlyLogin: () => EarlyLogin | undefined;
  /**
   * Removes the painted screen, if any, and gives the focus (and a field's caret) as it was to
   * the app's control of that test id.
   */
  endPrerenderedLogin: (focus?: { testID: string; focus: EarlyFocus }) => void;
}
