/*
 * Checks the login painted into index.html in two ways: by running the head's inline check in a
 * small page, and by comparing the generated text. The first shows for which addresses and stored
 * accounts the screen appears. The second covers escaping, colours, the form's buttons and fields,
 * and the insertion into an exported page, once per flavour in the identity table. Expected texts
 * and colours come from the modules the generator itself uses, so they follow changes made there.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import identities from '../../src/config/flavorIdentity.json';
import { buildColors, textColorsFor } from '../../src/config/palette';
import { PRERENDERED_LOGIN } from '../../src/platform/prerenderedLogin.types';
import { LOGIN_TEXTS } from '../../src/screens/account/loginContent';
import { escapeHtml, insertLoginPrerender, loginPrerender, withLoginPrerender } from './loginPrerender';

const logoOf = (logo: string) => readFileSync(path.join(__dirname, '../../src/assets/images/login', `${logo}.png`));

// the page expo exports, as far as the insertion cares
const EXPORTED =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>Tarvo</title></head>' +
  '<body><noscript>JS</noscript><div id="root"></div><script src="/index.js" defer></script></body></html>';

/**
 * loginPrerender checks only the form of the logo's address, so these few characters are enough;
 * withLoginPrerender also reads the PNG and is given the logo files further down.
 */
const input = {
  appName: 'Tarvo',
  primary: '#1ca1e3',
  hasPortal: true,
  logoSrc: 'data:image/png;base64,AAAA',
};

/** The inline scripts of a text, without their tags. */
const scriptsOf = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);

/** Runs the head's check in a page at `pathname` with the given store; gives whether the painted login shows. */
function shows(pathname: string, store: Record<string, string> | 'unreadable'): boolean {
  const classes = new Set<string>();
  const page = {
    location: { pathname },
    localStorage: {
      // The throw is caught inside the check, which then ends without adding its class.
      getItem: (key: string) => {
        if (store === 'unreadable') throw new Error('SecurityError');
        return store[key] ?? null;
      },
    },
    document: { documentElement: { classList: { add: (name: string) => classes.add(name) } } },
    JSON,
  };
  // The head holds a single script; the press handler sits in the body and does not run here.
  const [check] = scriptsOf(loginPrerender(input).head);
  runInNewContext(check!, page);
  return classes.has(PRERENDERED_LOGIN.showing);
}

const account = (fields: object) => JSON.stringify({ username: 'demo', ...fields });
const signedIn = { user: account({ token: 'tk-1', company: { id: 1, name: 'Frota' } }) };

describe('the painted login', () => {
  // Trailing slashes are cut before the address is compared: '/entrar/' becomes '/entrar', while
  // '/' becomes empty and is put back to '/'. A broken record paints nothing although it signs
  // nobody in, because JSON.parse throws before the class is added.
  it.each([
    ['the root, signed out', '/', {}, true],
    ['the login address, signed out', '/entrar', {}, true],
    ['the login address with a trailing slash', '/entrar/', {}, true],
    ['a refused account (the app shows the login)', '/', { ...signedIn, blocked: 'true' }, true],
    ['an account without a token', '/', { user: account({ company: { id: 1 } }) }, true],
    ['a record that is not JSON', '/entrar', { user: '{broken' }, false],
    ['a signed-in start', '/', signedIn, false],
    ['a signed-in start at the login address', '/entrar', signedIn, false],
    // the app signs in on any usable token: an unreadable company gives way to the login's, or to none
    [
      'a signed-in start whose company is unreadable',
      '/',
      { user: account({ token: 'tk-1', company: 'Frota', companyLogin: { id: 1 } }) },
      false,
    ],
    ['a signed-in start without a company', '/entrar', { user: account({ token: 'tk-1' }) }, false],
    ['a deep link, signed out', '/veiculos/12', {}, false],
    ['the signup, signed out', '/cadastro', {}, false],
    ['a store that cannot be read', '/', 'unreadable', false],
  ] as const)('%s at %p: painted %p', (_case, pathname, store, expected) => {
    expect(shows(pathname, store)).toBe(expected);
  });

  it("says the screen's own texts, escapes what it is given and draws the flavour's colours", () => {
    const hostile = loginPrerender({
      ...input,
      appName: 'A&B "<script>alert(1)</script>\'',
      primary: '#2e7d32',
    });
    const html = hostile.body;
    // This needs hasPortal to be true, or the recovery text would be absent; a text added to
    // LOGIN_TEXTS but not painted fails here.
    for (const text of Object.values(LOGIN_TEXTS)) expect(html).toContain(`>${escapeHtml(text)}<`);
    expect(html).toContain('aria-label="A&amp;B &quot;&lt;script&gt;alert(1)&lt;/script&gt;&#39;"');
    // the logo goes into a style: nothing but a PNG held in the page is taken
    for (const logoSrc of [
      'data:x" onerror="alert(1)',
      'data:image/png;base64,AA)";x:y',
      'https://elsewhere.example/l.png',
    ])
      expect(() => loginPrerender({ ...input, logoSrc })).toThrow(/PNG data: address/);
    // The body carries a script of its own, the press handler, so the search is for the injected
    // text and not for the bare tag.
    expect(html).not.toContain('<script>alert');
    const text = textColorsFor(buildColors({ primary: '#2e7d32' }));
    // Rules are compared as exact text, so even reordering the declarations in styles breaks this.
    expect(hostile.head).toContain(
      `.submit{height:50px;width:100px;margin-top:20px;align-self:center;background:#2e7d32}`,
    );
    expect(hostile.head).toContain(`.submit .t{font-weight:bold;color:${text.onPrimary}}`);
    expect(hostile.head).toContain(`.signup .t{font-weight:bold;color:${text.primary}}`);
    // The brace is left open because this rule goes on with its margin.
    expect(hostile.head).toContain(`.label{color:${text.muted};`);
  });

  it('can send nothing: plain buttons only, a form that refuses to submit, fields named for password managers', () => {
    const { body } = loginPrerender(input);
    // Recovery, login and signup, in page order; a flavour without a portal has only the last two.
    expect([...body.matchAll(/<button type="([a-z]+)"/g)].map((m) => m[1])).toEqual(['button', 'button', 'button']);
    expect(body).not.toMatch(/type="submit"|action=/);
    // The label's for must equal the input's id; field writes both from one argument.
    expect(body).toContain(
      `<label class="t label" for="${PRERENDERED_LOGIN.password}">${LOGIN_TEXTS.password}</label>`,
    );
    expect(body).toContain('type="password" name="password" autocomplete="current-password"');
    expect(body).toContain('type="text" name="username" autocomplete="username"');
  });

  it.each(identities.map((row) => [row.key, row] as const))(
    'the %s build paints its own logo, name and buttons',
    (_key, row) => {
      const logo = logoOf(row.logo);
      // The row's logo is a file name, so the buffer has to come after the spread to replace it.
      const html = withLoginPrerender(EXPORTED, { ...row, logo });
      // The screen goes in right after the body tag, ahead of the page's own noscript, so this
      // slice holds the markup without the head's styles.
      const painted = html.slice(html.indexOf(`<div id="${PRERENDERED_LOGIN.root}"`), html.indexOf('<noscript>'));
      expect(painted).toContain(`class="v logo flavour-logo" role="img"`);
      // the page's one copy of the logo
      expect(html.split(logo.toString('base64')).length).toBe(2);
      expect(html).toContain(
        `.flavour-logo{background:url(data:image/png;base64,${logo.toString('base64')}) no-repeat`,
      );
      expect(painted).toContain(`role="img" aria-label="${row.appName}"`);
      expect(painted.includes(LOGIN_TEXTS.forgotPassword)).toBe(row.hasPortal);
      expect(html).toContain(`background:${row.primary}}`);
      // once: finishing a finished page again adds nothing
      expect(insertLoginPrerender(html, loginPrerender(input))).toBe(html);
      // The check stands in the head so that its class is set before the body's markup is parsed.
      expect(html.indexOf('</style><script>')).toBeLessThan(html.indexOf('</head>'));
    },
  );
});
