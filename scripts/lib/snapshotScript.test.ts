/**
 * @jest-environment jsdom
 */
import { LIST_SNAPSHOT_ELEMENT_ID, LIST_SNAPSHOT_LIFETIME_MS } from '../../src/platform/listSnapshot.types';
import { insertSnapshotScript, snapshotScript, type SnapshotLook } from './snapshotScript';

const look: SnapshotLook = {
  colors: { grayDark: '#383838', white: '#fff', silver: '#b7b7b7', success: '#2ecc71', danger: '#f21313' },
  textColors: { dangerOnDark: '#f55', mutedOnDark: '#a1a1a1' },
  placeholderUrl: '/assets/src/assets/images/placeholder.0123456789abcdef.png',
  icons: {
    vehicleFont: '/assets/src/assets/fonts/icomoon.0123.ttf',
    iconFont: '/assets/src/assets/fonts/MaterialCommunityIcons.subset.0123.otf',
    glyphs: {
      refresh: '\u{f0450}',
      magnify: '\u{f0349}',
      car: '\u{f010b}',
      map: '\u{f034d}',
      account: '\u{f0004}',
      lock: '\u{f033e}',
      clock: '\u{f0954}',
    },
  },
};
/**
 * Only the tags are stripped; what remains is a function that calls itself, so paint() can run the
 * same text a browser would.
 */
const code = snapshotScript(look).replace(/^<script>|<\/script>$/g, '');

const user = { username: 'demo', token: 'tk-1', signInId: 'sign-1', company: { id: 1, name: 'Frota' } };
/**
 * The painter compares the stamp strictly with String(company.id), so the company is the text '1'
 * although the user record holds the number 1.
 */
const stamp = { user: 'demo', company: '1', signIn: 'sign-1' };
/**
 * The two nulls keep their places in the row of four readings, and the space after 12.7 must
 * survive, as the painter trims no text it draws.
 */
const card = {
  glyph: '\ue900',
  name: 'Onix Prata',
  on: true,
  state: 'Ligado',
  tags: ['Bloqueado'],
  driver: 'João Silva',
  address: 'Rua Augusta, 100',
  time: '26/12/2026 • 08:28',
  readings: ['40 km/h', null, null, '12.7 '],
};
/**
 * The total is not stored: the painter adds 3 and 22 itself. `v` has to equal
 * LIST_SNAPSHOT_VERSION, or the tests that expect a picture get null.
 */
const picture = { v: 1, stamp, counts: { on: 3, off: 22 }, cut: '', cards: [card, { ...card, name: 'Hilux' }] };

interface Start {
  store?: Record<string, unknown>;
  path?: string;
  width?: number;
}

/** Runs the painter on a page of this address and size with this store; gives what it painted. */
function paint({ store = {}, path = '/', width = 420 }: Start = {}) {
  // Replacing the body also drops the picture of an earlier call, so the lookup at the end can
  // only find what this run painted.
  document.body.innerHTML = '<div id="root"><div id="splash"></div></div>';
  window.localStorage.clear();
  for (const [key, value] of Object.entries(store)) {
    // Strings go in as they are, which lets a case store broken JSON or the bare word true;
    // stringified, that word would carry quotes and the painter's comparison would miss it.
    window.localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  window.history.replaceState(null, '', path);
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  // At 860 px the rows are ceil((860 - 134) / 217) = 4, the figure behind the card counts expected
  // below.
  Object.defineProperty(window, 'innerHeight', { value: 860, configurable: true });
  // The painter catches its own errors, so a broken script shows up here as a missing element and
  // not as an exception.
  new Function(code)();
  return document.getElementById(LIST_SNAPSHOT_ELEMENT_ID);
}

/**
 * `more` is spread last, so a case can add keys such as `blocked` or replace the two given here.
 */
const signedIn = (snapshot: unknown, more: Record<string, unknown> = {}) => ({
  store: { user, listSnapshot: snapshot, ...more },
});
const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);

describe('the inline list painter', () => {
  it('draws the stored picture as text, over the page, after the root and hidden from screen readers', () => {
    const painted = paint(signedIn(picture));
    expect(painted).not.toBeNull();
    expect(painted?.previousElementSibling?.id).toBe('root');
    expect(painted?.getAttribute('aria-hidden')).toBe('true');
    expect(texts(painted!, '.ls-cc')).toEqual(['25', '3', '22']);
    expect(texts(painted!, '[data-snapshot-card] .ls-n')).toEqual(['Onix Prata', 'Hilux']);
    const first = painted!.querySelector('[data-snapshot-card]')!;
    expect(texts(first, '.ls-l')).toEqual(['Ligado', 'João Silva', 'Rua Augusta, 100', '26/12/2026 • 08:28']);
    expect(texts(first, '.ls-gt')).toEqual(['Bloqueado']);
    expect(texts(first, '.ls-gi')).toEqual(['\u{f033e}']);
    expect(texts(first, '.ls-t')).toEqual(['40 km/h', '12.7 ']);
    expect(first.querySelectorAll('.ls-sl')).toHaveLength(4);
    expect(first.querySelector('.ls-ron')?.textContent).toBe('\ue900');
    // the header's and the tabs' icons from the build's icon font, and the labels
    expect(texts(painted!, '.ls-hs')).toEqual(['\u{f0450}', '\u{f0349}']);
    expect(texts(painted!, '.ls-tl')).toEqual(['Veículos', 'Mapa Global', 'Perfil']);
    expect(texts(painted!, '.ls-ti')).toEqual(['\u{f010b}', '\u{f034d}', '\u{f0004}']);
  });

  it.each([
    ['signed out', { store: { listSnapshot: picture } }],
    ['a refused account', signedIn(picture, { blocked: 'true' })],
    ['an account without a token', { store: { user: { ...user, token: ' ' }, listSnapshot: picture } }],
    ['another user', signedIn({ ...picture, stamp: { ...stamp, user: 'other' } })],
    ['another company', signedIn({ ...picture, stamp: { ...stamp, company: '2' } })],
    ['another sign-in of the same user', signedIn({ ...picture, stamp: { ...stamp, signIn: 'sign-0' } })],
    ['no stamp', signedIn({ ...picture, stamp: undefined })],
    ['another version', signedIn({ ...picture, v: 2 })],
    ['text that is not JSON', signedIn('{"v":1,')],
    ['a record that is a list', signedIn([picture])],
    ['counters that are text', signedIn({ ...picture, counts: { on: '3', off: 22 } })],
    ['counters below zero', signedIn({ ...picture, counts: { on: -1, off: 22 } })],
    ['no cards', signedIn({ ...picture, cards: 'cards' })],
    ['a stored value too long to read', signedIn({ ...picture, cut: 'x'.repeat(30000) })],
    ['a user record that is not JSON', { store: { user: '{oops', listSnapshot: picture } }],
    ['a deep link to a vehicle', { ...signedIn(picture), path: '/veiculos/12' }],
    ['the global map', { ...signedIn(picture), path: '/mapa' }],
    ['the login address', { ...signedIn(picture), path: '/entrar' }],
    ['a window wide enough for the split list', { ...signedIn(picture), width: 1280 }],
  ])('paints nothing for %s', (_case, start) => {
    // Null stands for two ways out: a guard that returned early, or JSON.parse throwing inside the
    // painter's try, as for the cut-off record.
    expect(paint(start)).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('draws markup in a stored text as the text it is, and cuts long texts', () => {
    const hostile = '<img src=x onerror="window.__hit=1"><b>ABC1D23</b>';
    const painted = paint(
      signedIn({
        ...picture,
        cut: hostile,
        cards: [{ ...card, name: hostile, address: 'R'.repeat(5000), tags: [hostile, { not: 'text' }, 7] }],
      }),
    );
    expect(painted?.querySelectorAll('img, b, script')).toHaveLength(0);
    expect(texts(painted!, '.ls-n')).toEqual([hostile]);
    expect(texts(painted!, '.ls-x')).toEqual([hostile]);
    // The first two tags are taken before their type is looked at: the object comes out as empty
    // text and is skipped, and the 7 is never reached.
    expect(texts(painted!, '.ls-gt')).toEqual([hostile]);
    expect(texts(painted!, '.ls-1')).toEqual(['João Silva', 'R'.repeat(160)]);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('takes fields of the wrong type as empty, and skips cards that are not records', () => {
    const painted = paint(
      signedIn({
        ...picture,
        cards: [null, 'card', { name: 42, on: 'yes', state: ['Ligado'], readings: 'many', driver: {} }],
      }),
    );
    const drawn = painted!.querySelectorAll('[data-snapshot-card]');
    expect(drawn).toHaveLength(1);
    expect(drawn[0]!.querySelector('.ls-n')?.textContent).toBe('');
    expect(drawn[0]!.querySelector('.ls-ron')).toBeNull();
    // Without the painter's array check the text 'many' would be indexed like a list and give 'm',
    // 'a', 'n' and 'y' as readings.
    expect(drawn[0]!.querySelectorAll('.ls-t')).toHaveLength(0);
  });

  it.each([
    ['a phone window: one column, as many cards as its height shows', 420, 4, ''],
    ['a desktop window: columns, as the list lays them', 1000, 8, '50%'],
  ])('paints %s', (_case, width, shown, cellWidth) => {
    const many = { ...picture, cards: Array.from({ length: 10 }, (_, i) => ({ ...card, name: `Carro ${i}` })) };
    const painted = paint({ ...signedIn(many), width });
    const cells = painted!.querySelectorAll<HTMLElement>('.ls-e');
    // 420 px gives one column of 4 rows; 1000 px gives floor(1000 / 400) = 2 columns, so 8. Ten
    // cards are stored, so the window sets the count.
    expect(cells.length).toBe(shown);
    expect(cells[0]!.style.width).toBe(cellWidth);
  });

  it('paints at the list addresses and takes itself down should the app never take over', () => {
    // Faked before the painter runs, because the script looks up setTimeout as it executes.
    jest.useFakeTimers();
    try {
      for (const path of ['/', '/veiculos', '/veiculos/', '/?utm_source=x']) {
        expect(paint({ ...signedIn(picture), path })).not.toBeNull();
      }
      // Pictures of the earlier rounds left the page with their body, so their timers find no
      // parent and do nothing; the last one is removed.
      jest.advanceTimersByTime(LIST_SNAPSHOT_LIFETIME_MS);
      expect(document.getElementById(LIST_SNAPSHOT_ELEMENT_ID)).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with a stopped clock.
      jest.useRealTimers();
    }
  });

  it('goes in after the root, ahead of the app scripts, and is small', () => {
    const html =
      '<body><div id="root"><div id="splash"></div></div>\n<script src="/a.js" defer></script><script src="/b.js" defer></script></body>';
    const finished = insertSnapshotScript(html, look);
    expect(finished.indexOf('<script>(function')).toBeGreaterThan(finished.indexOf('id="root"'));
    expect(finished.indexOf('<script>(function')).toBeLessThan(finished.indexOf('/a.js'));
    // it is sent with every page, before anything else can paint; its text is plain ASCII
    expect(snapshotScript(look).length).toBeLessThan(8 * 1024);
    // ASCII text takes one byte per character, which makes the length limit above a limit in
    // bytes.
    expect(snapshotScript(look)).toMatch(/^[\x20-\x7e]*$/);
  });
});
