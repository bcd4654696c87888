// The inline start script of index.html: on a signed-in start it sends the first vehicle page
// request while the app's scripts download, exactly as the app would send it (address, headers),
// and leaves its answer for the app to take once (src/platform/earlyAnswer.web.ts). Signed out,
// refused, with an account it cannot read, or on a start that opens no vehicle list, it sends
// nothing. It logs nothing.
import { EARLY_ANSWER_KEY, EARLY_ANSWER_LIFETIME_MS } from '../../src/platform/earlyAnswer.types';

/**
 * Script text of a function giving the stored account a start would be signed in with (a stored
 * record with a usable token, not refused), else null. It throws when the store cannot be read;
 * every inline script of the page decides with this one test. The app signs in without a
 * readable company too (the login's stands in, or none), so no company is asked for here.
 */
export const SIGNED_IN_TEST =
  `function(){var l=localStorage;if(l.getItem('blocked')==='true')return null;` +
  `var a=JSON.parse(l.getItem('user')||'null');if(!a||typeof a!=='object')return null;` +
  // a blank token is no sign-in for the app either
  `var t=a.token;if(typeof t!=='string'||!t.trim())return null;return a}`;

/** The same, for an account whose company the first page can be asked for by. */
export const STORED_ACCOUNT_TEST =
  `function(){var a=(${SIGNED_IN_TEST})();if(!a)return null;var c=a.company&&a.company.id;` +
  `return typeof c==='string'||typeof c==='number'?a:null}`;

/** The tracking server's origin as the app resolves it: the setting, or the page's own origin. */
function originCode(serverUrl: string): string {
  const setting = JSON.stringify(serverUrl.trim());
  return (
    `var s=${setting};var o=location.origin;` +
    `if(s){var m=/^[a-z][a-z0-9+.-]*:\\/\\//i.test(s);` +
    // "http:/host" is no bare host (the app refuses it): with https:// in front the host would read "http"
    `if(!m&&/^[a-z][a-z0-9+.-]*:(?!\\d)/i.test(s))return;var u=new URL(m?s:'https://'+s);` +
    // plain http only for a loopback host, as the app itself requires
    `if(u.protocol!=='https:'&&!(u.protocol==='http:'&&/^(127\\.\\d+\\.\\d+\\.\\d+|localhost|\\[::1\\])$/.test(u.hostname)))return;o=u.origin}`
  );
}

/** The script's text, for a build whose SERVER_URL setting is `serverUrl` (empty: the page's origin). */
export function firstPageScript(serverUrl: string): string {
  const body =
    // a start on the map or profile tab mounts no vehicle list (the map shows the stored copy)
    `if(/^\\/(perfil|mapa)(\\/|$)/.test(location.pathname))return;` +
    `var a=(${STORED_ACCOUNT_TEST})();if(!a)return;var t=a.token,c=a.company.id;` +
    originCode(serverUrl) +
    `var url=o+'/v3/tarvo/vehicles?no_address=true&companyId='+encodeURIComponent(String(c))+'&page=0';` +
    `var h={Accept:'application/json',Authorization:'Bearer '+t};` +
    `var p=fetch(url,{headers:h});p.catch(function(){});` +
    `var end=Date.now()+${EARLY_ANSWER_LIFETIME_MS};` +
    // given once, for the very same request only; the token stays in this closure
    `var given=false;var take=function(r){if(given||!r||r.method!=='GET'||r.url!==url||r.hasBody||Date.now()>end)return;` +
    `var k=Object.keys(r.headers||{});if(k.length!==2)return;` +
    `for(var i=0;i<k.length;i++){var n=k[i].toLowerCase();var v=r.headers[k[i]];` +
    `if(n==='accept'?v!==h.Accept:n==='authorization'?v!==h.Authorization:true)return}` +
    `given=true;delete window.${EARLY_ANSWER_KEY};return p};` +
    `Object.defineProperty(window,'${EARLY_ANSWER_KEY}',{value:take,configurable:true});`;
  return `<script>(function(){try{${body}}catch(e){}})();</script>`;
}
