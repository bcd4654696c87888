/*
 * Runs the inline script that firstPageScript builds in a vm context with its own store, address
 * and fetch, and checks when it asks for the first vehicle page and who may take the answer. A
 * helper returns the recorded requests, the function the script left on its window and the one
 * promise its fetch hands out. The cases vary the stored account, the server setting and the start
 * address, then try the hand-over request by request.
 */
import { runInNewContext } from 'node:vm';
import { EARLY_ANSWER_KEY } from '../../src/platform/earlyAnswer.types';
import { firstPageScript } from './firstPageScript';

interface Sent {
  url: string;
  headers: Record<string, string>;
}

/** Runs the inline script in a page of its own with the given store; gives what it sent and left. */
function runScript(store: Record<string, string>, serverUrl = '', pathname = '/') {
  const sent: Sent[] = [];
  const answer = Promise.resolve({ status: 200 });
  const window: Record<string, unknown> = {};
  // The script sees these globals and the language's built-ins, and it swallows its own errors, so
  // a global missing here would look like a start that sends nothing.
  const page = {
    window,
    location: { origin: 'http://127.0.0.1:8787', pathname },
    localStorage: { getItem: (key: string) => store[key] ?? null },
    fetch: (url: string, init: { headers: Record<string, string> }) => {
      sent.push({ url, headers: init.headers });
      return answer;
    },
    URL,
    JSON,
    Date,
    Object,
  };
  // Both tags must go before the text can run as plain code; without the g flag only the opening
  // one would.
  const code = firstPageScript(serverUrl).replace(/^<script>|<\/script>$/g, '');
  runInNewContext(code, page);
  const take = window[EARLY_ANSWER_KEY] as ((request: unknown) => unknown) | undefined;
  return { sent, take, answer };
}

const account = (fields: object) => JSON.stringify({ username: 'demo', ...fields });
/**
 * The space in the company id puts the encoding to the test: 'a b' must reach the address as
 * a%20b.
 */
const signedIn = { user: account({ token: 'tk-1', company: { id: 'a b', name: 'Frota' } }) };
const firstPage = 'http://127.0.0.1:8787/v3/tarvo/vehicles?no_address=true&companyId=a%20b&page=0';
const headers = { Accept: 'application/json', Authorization: 'Bearer tk-1' };

describe('the inline first-page script', () => {
  it.each([
    ['signed out', {}],
    ['a refused account', { ...signedIn, blocked: 'true' }],
    ['an account without a token', { user: account({ company: { id: 1 } }) }],
    ['a token that is not text', { user: account({ token: 7, company: { id: 1 } }) }],
    ['a blank token', { user: account({ token: '  ', company: { id: 1 } }) }],
    ['an account without a company', { user: account({ token: 'tk-1' }) }],
    ['a record that is not JSON', { user: '{broken' }],
  ])('sends nothing for %s', (_case, store) => {
    // The refused case keeps a complete account, so the flag alone stops it; '{broken' makes
    // JSON.parse throw, which ends the script before its fetch.
    const { sent, take } = runScript(store);
    expect(sent).toEqual([]);
    expect(take).toBeUndefined();
  });

  it.each([
    ['the page origin by default', '', firstPage],
    [
      'the setting as a bare host',
      'api.example.com.br',
      'https://api.example.com.br/v3/tarvo/vehicles?no_address=true&companyId=a%20b&page=0',
    ],
    ['no plain http outside loopback', 'http://api.example.com.br', undefined],
    // settings the app refuses to start with: "https://" in front would make "http" the host
    ['nothing for a scheme with one slash', 'http:/api.example.com.br', undefined],
    ['nothing for a scheme without slashes', 'javascript:alert(1)', undefined],
    ['nothing for another scheme', 'ftp://api.example.com.br', undefined],
  ])('asks %s', (_case, serverUrl, url) => {
    const { sent } = runScript(signedIn, serverUrl);
    expect(sent).toEqual(url ? [{ url, headers }] : []);
  });

  // another tab's start mounts no vehicle list, which shows the stored copy at most
  it.each([
    ['/perfil', false],
    ['/perfil/empresas', false],
    ['/perfil/sons', false],
    ['/mapa', false],
    ['/mapa/100001/rua', false],
    ['/perfil/', false],
    ['/', true],
    ['/veiculos', true],
    ['/veiculos/100001/rota', true],
    // the app's addresses are case-sensitive: these open the list
    ['/mapas-antigos', true],
    ['/Perfil', true],
    ['/entrar', true],
  ])('on a start at %s sends the first page: %s', (pathname, sends) => {
    // The script's path test wants a slash or the end after the tab's name, so /mapa/100001/rua is
    // held back while /mapas-antigos goes through.
    const { sent, take } = runScript(signedIn, '', pathname);
    expect(sent).toHaveLength(sends ? 1 : 0);
    expect(take !== undefined).toBe(sends);
  });

  it('gives its answer once, and only for the very request it sent', () => {
    const { take, answer } = runScript(signedIn);
    const asked = { method: 'GET', url: firstPage, headers, hasBody: false };
    // Each of these differs in one point and must leave the answer in place: had one used it up,
    // the matching request below would get undefined.
    for (const other of [
      { ...asked, method: 'POST' },
      { ...asked, url: firstPage.replace('page=0', 'page=1') },
      { ...asked, headers: { ...headers, Authorization: 'Bearer tk-2' } },
      { ...asked, headers: { ...headers, 'X-Other': '1' } },
      { ...asked, hasBody: true },
    ]) {
      expect(take?.(other)).toBeUndefined();
    }
    expect(take?.({ ...asked, headers: { accept: headers.Accept, authorization: headers.Authorization } })).toBe(
      answer,
    );
    // The variable still holds the function after the script has deleted it from the window, so
    // this refusal comes from the script's own flag.
    expect(take?.(asked)).toBeUndefined();
  });
});
