// The inline painter of index.html: on a signed-in start at the list's address it draws the
// picture of the list that the app kept at its last run (src/platform/listSnapshot.*), as plain
// elements over the page, before the app's scripts run; the app takes it away once its own list
// (or any other screen) shows. The stored picture is outside input: it is drawn as text only
// (textContent, never markup), each text cut short, and only for the very account it was kept
// for. The look is the list's own (sizes and colours of CardList and VehicleListCard), written in
// at build time. It logs nothing.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { iconGlyphs } from '../../src/components/iconGlyphs.generated';
import { buildColors, textColorsFor } from '../../src/config/palette';
import {
  LIST_SNAPSHOT_CARDS,
  LIST_SNAPSHOT_ELEMENT_ID,
  LIST_SNAPSHOT_KEY,
  LIST_SNAPSHOT_LIFETIME_MS,
  LIST_SNAPSHOT_STORED_MAX,
  LIST_SNAPSHOT_TEXT_MAX,
  LIST_SNAPSHOT_VERSION,
} from '../../src/platform/listSnapshot.types';

/** What the picture is drawn with, from the build's flavour. */
export interface SnapshotLook {
  colors: { grayDark: string; white: string; silver: string; success: string; danger: string };
  textColors: { dangerOnDark: string; mutedOnDark: string };
  /** The card's placeholder background (the image the card shows until its photograph comes). */
  placeholderUrl: string;
  /** The vehicle font and the icon font of the header and tabs, with the icons' characters; none: no icons. */
  icons?: {
    vehicleFont: string;
    iconFont: string;
    glyphs: {
      refresh: string;
      magnify: string;
      car: string;
      map: string;
      account: string;
      lock: string;
      clock: string;
    };
  };
}

/** The list's layout as the app draws it in a browser (src/screens/wideLayout.ts, CardList). */
export const SNAPSHOT_LAYOUT = {
  /** From this width the list lays its cards in columns, one per `columnWidth`, 2 to `maxColumns`. */
  wideFrom: 900,
  columnWidth: 400,
  maxColumns: 4,
  /** From this width the list shares the tab with the map: a layout of its own, not painted. */
  paintBelow: 1280,
  /** Header (40 + margins), counters, card and the space under it. */
  top: 50,
  counters: 84,
  card: 217,
} as const;

// react-native-web's text font, and the tab bar's
const TEXT_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const TAB_FONT = 'system-ui,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const NO_SIGNAL_TAG = 'Sem comunicação';

/** Everything past ASCII as escapes: the script's non-ASCII text all stands inside its string literals. */
const asciiOnly = (code: string) =>
  code.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

function styleSheet(look: SnapshotLook): string {
  const { grayDark, white, success, danger, silver } = look.colors;
  const { dangerOnDark, mutedOnDark } = look.textColors;
  const id = `#${LIST_SNAPSHOT_ELEMENT_ID}`;
  // addresses are build-time asset paths; quoted for CSS all the same
  const image = JSON.stringify(look.placeholderUrl);
  const fonts = look.icons
    ? [
        `@font-face{font-family:ls-v;src:url(${JSON.stringify(look.icons.vehicleFont)})}`,
        `@font-face{font-family:ls-m;src:url(${JSON.stringify(look.icons.iconFont)})}`,
      ]
    : [];
  return [
    ...fonts,
    // the picture takes every tap and shows none of its parts to pointers
    `${id}{position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;overflow:hidden;background:${grayDark};color:${white};font:14px ${TEXT_FONT};cursor:progress;user-select:none;-webkit-user-select:none}`,
    `${id} *{box-sizing:border-box;pointer-events:none;min-width:0}`,
    `.ls-h{flex-shrink:0;height:40px;margin:5px;display:flex;align-items:center;font-size:16px}`,
    `.ls-ht{flex:1;text-align:center}`,
    `.ls-hs{flex-shrink:0;width:30px;height:40px;display:flex;align-items:center;justify-content:center;font:25px/1 ls-m;color:${silver}}`,
    `.ls-x{flex-shrink:0;text-align:center;font-size:13px;padding:6px 0}`,
    `.ls-b{flex:1;overflow:hidden}`,
    `.ls-k{display:flex;align-items:center;height:84px}`,
    `.ls-c{flex:1;display:flex;flex-direction:column;align-items:center}`,
    `.ls-cl{margin-bottom:4px}`,
    `.ls-cc{width:44px;height:44px;border-radius:22px;border:2px solid ${white};display:flex;align-items:center;justify-content:center;font-size:16px;font-weight:bold}`,
    `.ls-on .ls-cl{color:${success}}.ls-on .ls-cc{border-color:${success}}`,
    `.ls-off .ls-cl{color:${dangerOnDark}}.ls-off .ls-cc{border-color:${danger}}`,
    `.ls-g{display:flex;flex-wrap:wrap}.ls-w{padding:0 5px}.ls-w .ls-e{padding:0 5px}.ls-e{width:100%}`,
    `.ls-d{height:215px;margin-bottom:2px;display:flex;flex-direction:column;justify-content:flex-end;background:${grayDark} url(${image}) center/cover no-repeat}`,
    `.ls-s{display:flex;align-items:flex-end;padding:8px 10px;background:rgba(0,0,0,.45)}`,
    `.ls-r{flex-shrink:0;width:64px;height:64px;border-radius:32px;border:3px solid ${danger};margin:0 10px 4px 0;display:flex;align-items:center;justify-content:center;font:40px ls-v}.ls-ron{border-color:${success}}`,
    `.ls-i{flex:1;display:flex;flex-direction:column;justify-content:flex-end}`,
    `.ls-n{font-size:20px;font-weight:bold}`,
    `.ls-l{font-size:13px;white-space:pre-wrap}`,
    `.ls-n,.ls-1,.ls-t{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}`,
    `.ls-row{display:flex;align-items:center;flex-wrap:wrap}`,
    `.ls-g2{display:flex;align-items:center;font-size:11px;border:1px solid ${white};border-radius:4px;padding:0 4px;margin-left:6px}.ls-g3{border-style:dashed}`,
    `.ls-gi{font:11px/1 ls-m;width:11px;margin-right:3px}`,
    `.ls-rd{display:flex;align-items:center;margin-top:4px}`,
    `.ls-sl{flex:1;display:flex;align-items:center;min-height:16px}`,
    `.ls-ic{flex-shrink:0;width:15px;height:15px}.ls-ic2{width:6px}.ls-ic3{width:5px}`,
    `.ls-t{font-size:12px;margin-left:4px}`,
    `.ls-tb{flex-shrink:0;height:49px;border-top:1px solid rgb(216,216,216);display:flex}`,
    // the tab bar: icon over label on a phone, side by side from 768 px (React Navigation's own rule)
    `.ls-tab{flex:1;position:relative;color:${mutedOnDark}}.ls-tab0{color:${white}}`,
    `.ls-ti{position:absolute;top:6.5px;left:50%;margin-left:-12.5px;width:25px;height:25px;font:25px/1 ls-m;text-align:center}`,
    `.ls-tl{position:absolute;top:33px;left:0;right:0;text-align:center;font:500 10px/10px ${TAB_FONT}}`,
    `@media (min-width:768px){.ls-tab{display:flex;align-items:center;justify-content:center}.ls-ti,.ls-tl{position:static;margin:0}.ls-ti{font-size:20px;width:20px;height:21px;line-height:21px}.ls-tl{margin-left:10.5px;font-size:13px;line-height:24px}}`,
  ].join('');
}

/** The script's text for a build with this look. */
export function snapshotScript(look: SnapshotLook): string {
  const L = SNAPSHOT_LAYOUT;
  const g = look.icons?.glyphs;
  const glyphs = JSON.stringify(g ? [g.refresh, g.magnify, g.car, g.map, g.account, g.lock, g.clock] : []);
  const body =
    `var l=localStorage;if(l.getItem('blocked')==='true')return;` +
    // the list's own address only: a deep link opens another screen, which nothing may cover
    `if(!/^\\/(veiculos\\/?)?$/.test(location.pathname))return;` +
    `var W=innerWidth;if(W>=${L.paintBelow})return;` +
    `var a=JSON.parse(l.getItem('user')||'null');if(!a||typeof a!=='object')return;` +
    `var c=a.company&&a.company.id;` +
    `if(typeof a.token!=='string'||!a.token.trim()||(typeof c!=='string'&&typeof c!=='number'))return;` +
    `var r=l.getItem('${LIST_SNAPSHOT_KEY}');if(!r||r.length>${LIST_SNAPSHOT_STORED_MAX})return;` +
    `var s=JSON.parse(r);if(!s||typeof s!=='object'||s.v!==${LIST_SNAPSHOT_VERSION})return;` +
    `var str=function(v){return typeof v==='string'?v:''};` +
    `var T=function(v){return str(v).slice(0,${LIST_SNAPSHOT_TEXT_MAX})};` +
    // kept for this very user, sign-in and company, or not drawn at all
    `var m=s.stamp;if(!m||m.user!==str(a.username)||m.company!==String(c)||m.signIn!==str(a.signInId))return;` +
    `var N=function(v){return typeof v==='number'&&v>=0&&v<1e7&&v%1===0?v:-1};` +
    `var on=N(s.counts&&s.counts.on),off=N(s.counts&&s.counts.off);if(on<0||off<0)return;` +
    `var q=(Array.isArray(s.cards)?s.cards.slice(0,${LIST_SNAPSHOT_CARDS}):[]).filter(function(v){return v&&typeof v==='object'});` +
    `var cols=W>=${L.wideFrom}?Math.max(2,Math.min(${L.maxColumns},Math.floor(W/${L.columnWidth}))):1;` +
    // only the rows the window shows
    `q=q.slice(0,cols*Math.ceil(Math.max(0,innerHeight-${L.top + L.counters})/${L.card}));if(!q.length)return;` +
    `var d=document;var E=function(p,k,t){var e=d.createElement('div');if(k)e.className=k;if(t!==undefined)e.textContent=t;if(p)p.appendChild(e);return e};` +
    `var o=E(null);o.id='${LIST_SNAPSHOT_ELEMENT_ID}';o.setAttribute('aria-hidden','true');` +
    `var y=d.createElement('style');y.textContent=${JSON.stringify(styleSheet(look))};o.appendChild(y);` +
    `var G=${glyphs};var hd=E(o,'ls-h');E(hd,'ls-hs',G[0]||'');E(hd,'ls-ht','Veículos');E(hd,'ls-hs',G[1]||'');` +
    `if(T(s.cut))E(o,'ls-x',T(s.cut));` +
    `var b=E(o,'ls-b');var k=E(b,'ls-k');` +
    `[['Total',on+off,''],['Ligados',on,' ls-on'],['Desligados',off,' ls-off']].forEach(function(x){var e=E(k,'ls-c'+x[2]);E(e,'ls-cl',x[0]);E(e,'ls-cc',String(x[1]))});` +
    `var g=E(b,cols>1?'ls-g ls-w':'ls-g');` +
    `q.forEach(function(v){` +
    `var e=E(g,'ls-e');if(cols>1)e.style.width=100/cols+'%';` +
    `var h=E(e,'ls-d');h.setAttribute('data-snapshot-card','');` +
    `var sh=E(h,'ls-s');E(sh,v.on===true?'ls-r ls-ron':'ls-r',T(v.glyph).slice(0,2));var i=E(sh,'ls-i');` +
    `E(i,'ls-n',T(v.name));var w=E(i,'ls-row');E(w,'ls-l',T(v.state));` +
    `if(Array.isArray(v.tags))v.tags.slice(0,2).forEach(function(t){if(!T(t))return;var x=T(t)==='${NO_SIGNAL_TAG}';` +
    `var f=E(w,x?'ls-g2 ls-g3':'ls-g2');E(f,'ls-gi',G[x?6:5]||'');E(f,'ls-gt',T(t))});` +
    `if(T(v.driver))E(i,'ls-l ls-1',T(v.driver));E(i,'ls-l ls-1',T(v.address));E(i,'ls-l',T(v.time));` +
    `var z=E(i,'ls-rd');for(var j=0;j<4;j++){var t=Array.isArray(v.readings)?v.readings[j]:null;var u=E(z,'ls-sl');` +
    `if(typeof t==='string'){E(u,'ls-ic ls-ic'+j);E(u,'ls-t',T(t))}}});` +
    `var tb=E(o,'ls-tb');['Veículos','Mapa Global','Perfil'].forEach(function(x,n){var e=E(tb,'ls-tab ls-tab'+n);E(e,'ls-ti',G[n+2]||'');E(e,'ls-tl',x)});` +
    `var rt=d.getElementById('root');if(rt&&rt.parentNode)rt.parentNode.insertBefore(o,rt.nextSibling);else d.body.appendChild(o);` +
    // should the app never take over (its scripts failed), the page below shows again
    `setTimeout(function(){if(o.parentNode)o.parentNode.removeChild(o)},${LIST_SNAPSHOT_LIFETIME_MS});`;
  return `<script>(function(){try{${asciiOnly(body)}}catch(e){}})();</script>`;
}

/**
 * Puts the painter right after the root element, ahead of the app's deferred scripts; a page
 * without them gets it at the end of its body.
 */
export function insertSnapshotScript(html: string, look: SnapshotLook): string {
  const script = snapshotScript(look);
  const root = html.indexOf('<div id="root"');
  const next = root < 0 ? -1 : html.indexOf('<script src=', root);
  if (next >= 0) return `${html.slice(0, next)}${script}${html.slice(next)}`;
  return html.replace('</body>', `${script}\n</body>`);
}

/** The look of a build's list: its flavour's colours and the card placeholder the export wrote. */
export function snapshotLookOf(dist: string, primary: string): SnapshotLook | undefined {
  const folder = path.join(dist, 'assets/src/assets/images');
  let files: string[] = [];
  try {
    files = readdirSync(folder);
  } catch {
    return undefined;
  }
  const placeholder = files.find((file) => /^placeholder\.[0-9a-f]+\.png$/.test(file));
  if (!placeholder) return undefined;
  const colors = buildColors({ primary });
  const fontFolder = 'assets/src/assets/fonts';
  const fonts = (() => {
    try {
      return readdirSync(path.join(dist, fontFolder));
    } catch {
      return [];
    }
  })();
  const vehicleFont = fonts.find((file) => /^icomoon\.[0-9a-f]+\.ttf$/.test(file));
  const iconFont = fonts.find((file) => /^MaterialCommunityIcons\.subset\.[0-9a-f]+\.otf$/.test(file));
  const community = iconGlyphs['material-community'];
  const glyph = (name: keyof typeof community) => String.fromCodePoint(community[name]);
  return {
    colors: {
      grayDark: colors.grayDark,
      white: colors.white,
      silver: colors.silver,
      success: colors.success,
      danger: colors.danger,
    },
    textColors: textColorsFor(colors),
    placeholderUrl: `/assets/src/assets/images/${placeholder}`,
    ...(vehicleFont && iconFont
      ? {
          icons: {
            vehicleFont: `/${fontFolder}/${vehicleFont}`,
            iconFont: `/${fontFolder}/${iconFont}`,
            glyphs: {
              refresh: glyph('refresh'),
              magnify: glyph('magnify'),
              car: glyph('car'),
              map: glyph('map'),
              account: glyph('account'),
              lock: glyph('lock'),
              clock: glyph('clock'),
            },
          },
        }
      : {}),
  };
}
