// The login screen's first paint, written into index.html by the web build: the flavour's logo,
// the fields and the buttons as plain HTML and CSS, laid out as the app lays out its own login
// (src/screens/account/AccountFrame.tsx, LoginScreen.tsx, the kit's InputText and Button), so
// that a signed-out start shows the real screen before the app's scripts have loaded. It shows
// only at the login's address (or the site's root) with no usable account stored, and the app
// removes it once its own login has painted (src/platform/prerenderedLogin.web.ts), taking over
// what was typed and pressed. It logs nothing and keeps nothing.
import { buildColors, FocusRingColors, textColorsFor } from '../../src/config/palette';
import { PRERENDERED_LOGIN } from '../../src/platform/prerenderedLogin.types';
import { FORM_MAX_WIDTH, LOGIN_FORM_NAME, LOGIN_PATH, LOGIN_TEXTS } from '../../src/screens/account/loginContent';
import { SIGNED_IN_TEST } from './firstPageScript';
import { readPng } from './pngScale';

export interface LoginPrerenderInput {
  /** The flavour's name, read as the logo's text (the screen's heading). */
  appName: string;
  primary: string;
  /** Whether the flavour has a portal: then the screen offers password recovery. */
  hasPortal: boolean;
  /** The logo as a data: address of a PNG, so it paints with the page. */
  logoSrc: string;
}

export interface LoginPrerender {
  /** Styles and the inline check that decides whether it shows: for the end of the head. */
  head: string;
  /** The painted screen and its press handler: for the start of the body. */
  body: string;
}

/** The class that draws the flavour's logo: the page holds one copy, for the painted login and the splash. */
export const FLAVOUR_LOGO_CLASS = 'flavour-logo';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text or attribute value made safe for HTML. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

// react-native-web's font for "System"
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const ID = PRERENDERED_LOGIN.root;

function styles(input: LoginPrerenderInput): string {
  const colors = buildColors({ primary: input.primary });
  const text = textColorsFor(colors);
  const r = `#${ID}`;
  // one rule per kit piece; every box starts from react-native-web's view reset
  return [
    `${r}{display:none}`,
    `html.${PRERENDERED_LOGIN.showing} ${r}{display:flex;position:fixed;top:0;left:0;right:0;bottom:0;z-index:1;flex-direction:column;background:${colors.background}}`,
    // the app lays out beneath, out of sight and out of reach of the keyboard, until it takes over
    `html.${PRERENDERED_LOGIN.showing} #root{visibility:hidden}`,
    `${r} .v{display:flex;flex-direction:column;flex:0 0 auto;min-height:0;min-width:0;position:relative;box-sizing:border-box;margin:0;padding:0;border:0 solid #000}`,
    `${r} .card{min-height:100%}`,
    `${r} .fill{flex:1 1 0%}`,
    `${r} .scroll{flex:1 1 auto;overflow-x:hidden;overflow-y:auto}`,
    `${r} .content{flex-grow:1;justify-content:center}`,
    `${r} .header{flex:1 1 0%;margin:20px;min-height:120px;align-items:center;justify-content:center;font-size:inherit}`,
    // drawn as the app's image is (a background scaled to fit)
    `.${FLAVOUR_LOGO_CLASS}{background:url(${logoAddress(input.logoSrc)}) no-repeat 50% 50%/contain}`,
    `${r} .logo{width:100%;height:120px;overflow:hidden}`,
    `${r} .form{flex:2 1 0%;margin:20px}`,
    `@media (min-width:${FORM_MAX_WIDTH + 40.5}px){${r} .form{width:${FORM_MAX_WIDTH}px;align-self:center}}`,
    `${r} form{display:contents}`,
    `${r} .t{display:block;font:14px ${SYSTEM_FONT};white-space:pre-wrap;overflow-wrap:break-word;margin:0;padding:0}`,
    `${r} .box{background:#fff;margin-bottom:10px}`,
    `${r} .label{color:${text.muted};margin-bottom:4px}`,
    `${r} input{display:block;height:40px;border:1px solid #777;border-radius:2px;color:#000;padding:0 8px;margin:0;box-sizing:border-box;background:transparent;font:14px ${SYSTEM_FONT};appearance:none;outline:none}`,
    `${r} button{display:flex;flex-direction:column;align-items:center;justify-content:center;position:relative;box-sizing:border-box;flex:0 0 auto;margin:0;border:0;border-radius:3px;padding:6px 8px;background:transparent;cursor:pointer;font:inherit}`,
    `${r} button .t{font-size:16px;text-align:center}`,
    `${r} .forgot{align-self:flex-end}`,
    `${r} .forgot .t{color:${text.muted}}`,
    `${r} .submit{height:50px;width:100px;margin-top:20px;align-self:center;background:${colors.primary}}`,
    `${r} .submit .t{font-weight:bold;color:${text.onPrimary}}`,
    `${r} .signup{height:70px;width:150px;align-self:center}`,
    `${r} .signup .t{font-weight:bold;color:${text.primary}}`,
    // a press of LOGIN before the app is ready waits for it, busy as the app's button is
    `${r}[${PRERENDERED_LOGIN.pressed}="submit"] .submit .t{visibility:hidden}`,
    `${r}[${PRERENDERED_LOGIN.pressed}="submit"] .submit::after{content:"";position:absolute;width:16px;height:16px;border-radius:50%;border:3px solid ${text.onPrimary};border-top-color:transparent;animation:${ID}-spin 0.8s linear infinite}`,
    `@keyframes ${ID}-spin{to{transform:rotate(360deg)}}`,
    // the app's keyboard ring: a light line inside a dark halo
    `${r} :focus-visible{outline:3px solid ${FocusRingColors.ring};outline-offset:3px;box-shadow:0 0 0 8px ${FocusRingColors.halo}}`,
  ].join('');
}

/**
 * Shows the painted screen on a start at the login's address or the root with no usable account
 * stored (the very sign-in test of the early request script); a store that cannot be read shows nothing.
 */
function checkScript(): string {
  const path = JSON.stringify(`/${LOGIN_PATH}`);
  return (
    `<script>(function(){try{var p=location.pathname.replace(/\\/+$/,'')||'/';` +
    `if((p==='/'||p===${path})&&!(${SIGNED_IN_TEST})())` +
    `document.documentElement.classList.add('${PRERENDERED_LOGIN.showing}')}catch(e){}})();</script>`
  );
}

/**
 * Nothing here sends the form: every button is a plain button, the form refuses to submit, and
 * a press (Enter in a field is LOGIN) is only written on the root for the app to carry out.
 */
function pressScript(): string {
  return (
    `<script>(function(){var r=document.getElementById('${ID}');if(!r)return;` +
    `var press=function(n){r.setAttribute('${PRERENDERED_LOGIN.pressed}',n)};` +
    `r.addEventListener('submit',function(e){e.preventDefault()});` +
    `r.addEventListener('click',function(e){var b=e.target.closest&&e.target.closest('[data-press]');if(b)press(b.getAttribute('data-press'))});` +
    `r.addEventListener('keydown',function(e){if(e.key==='Enter'&&e.target.tagName==='INPUT'){e.preventDefault();press('submit')}})})();</script>`
  );
}

const button = (className: string, press: string, label: string) =>
  `<button type="button" class="${className}" data-press="${press}"><span class="t">${escapeHtml(label)}</span></button>`;

function field(id: string, label: string, attributes: string): string {
  return (
    `<div class="v box"><label class="t label" for="${id}">${escapeHtml(label)}</label>` +
    `<input id="${id}" ${attributes} autocapitalize="none" autocorrect="off" spellcheck="false"></div>`
  );
}

/** The logo's address as it goes into the style: only a PNG held in the page, which needs no quoting. */
function logoAddress(src: string): string {
  if (!/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/.test(src))
    throw new Error('the painted login takes its logo as a PNG data: address');
  return src;
}

function markup(input: LoginPrerenderInput): string {
  const texts = LOGIN_TEXTS;
  return (
    `<div id="${ID}"><div class="v card"><div class="v fill" role="main"><div class="v fill">` +
    `<div class="v scroll"><div class="v content">` +
    `<h1 class="v header"><div class="v logo ${FLAVOUR_LOGO_CLASS}" role="img" aria-label="${escapeHtml(input.appName)}"></div></h1>` +
    `<div class="v form"><form name="${escapeHtml(LOGIN_FORM_NAME)}" novalidate>` +
    field(PRERENDERED_LOGIN.username, texts.username, 'type="text" name="username" autocomplete="username"') +
    field(
      PRERENDERED_LOGIN.password,
      texts.password,
      'type="password" name="password" autocomplete="current-password"',
    ) +
    (input.hasPortal ? button('forgot', 'forgotPassword', texts.forgotPassword) : '') +
    button('submit', 'submit', texts.submit) +
    // the web build offers signup, as iOS does
    button('signup', 'signup', texts.signup) +
    `</form></div></div></div></div></div></div></div>` +
    pressScript()
  );
}

export function loginPrerender(input: LoginPrerenderInput): LoginPrerender {
  return { head: `<style>${styles(input)}</style>${checkScript()}`, body: markup(input) };
}

/** index.html with the painted login: its head part before `</head>`, its screen first in the body. */
export function insertLoginPrerender(html: string, prerender: LoginPrerender): string {
  if (html.includes(`id="${ID}"`)) return html;
  if (!/<body[^>]*>/.test(html) || !html.includes('</head>')) throw new Error('index.html has no head or body');
  return html
    .replace('</head>', () => `${prerender.head}\n  </head>`)
    .replace(/<body[^>]*>/, (body) => `${body}\n    ${prerender.body}`);
}

/** The flavour as the web build reads it from its table. */
export interface LoginFlavor {
  appName: string;
  primary: string;
  hasPortal: boolean;
  /** The login logo's PNG. */
  logo: Buffer;
}

/** index.html with the flavour's painted login; the logo travels in the page, so it paints with it. */
export function withLoginPrerender(html: string, flavor: LoginFlavor): string {
  readPng(flavor.logo); // a PNG, or the build stops here
  return insertLoginPrerender(
    html,
    loginPrerender({
      appName: flavor.appName,
      primary: flavor.primary,
      hasPortal: flavor.hasPortal,
      logoSrc: `data:image/png;base64,${flavor.logo.toString('base64')}`,
    }),
  );
}
