/*
 * Checks the profile from a stored account to what appears on the screen. Each test starts from
 * empty storage and saves its account before rendering, because the screen reads it from there.
 * The logo cases cover which addresses may be loaded, and what the box shows when an address is
 * refused or absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { getVersionName } from '@/platform/appVersion';
import { saveAccount } from '@/services/account';
import type { Account } from '@/services/model/records';
import { emailLines } from './ProfileScreen';
import { renderSettings } from '@/test/renderSettings';

/**
 * The person's name and the username differ, so that each can be found on the screen by its own
 * text.
 */
const account = (company: Account['company']): Account => ({
  token: 'secret',
  username: 'demo',
  user: { name: 'Ana Souza' },
  company,
});

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('profile', () => {
  it.each([
    [
      'two addresses keep their order and their own spaces',
      'frota@demo.com.br; financeiro@demo.com.br',
      ['frota@demo.com.br', ' financeiro@demo.com.br'],
    ],
    ['one address', 'frota@demo.com.br', ['frota@demo.com.br']],
    ['no address', undefined, ['']],
  ])('e-mail lines: %s', (_name, email, lines) => {
    // A missing address gives one empty line, not an empty list.
    expect(emailLines(email)).toEqual(lines);
  });

  it('shows the stored account: company, e-mail lines, names, menu and version', async () => {
    await saveAccount(
      account({ id: 1, name: 'Transportes Demo', logo: 'http://127.0.0.1:1/logo.png', email: 'a@demo.com;b@demo.com' }),
    );
    await renderSettings();
    expect(await screen.findByText('Transportes Demo')).toBeTruthy();
    expect(screen.getAllByTestId('profile-email').map((line) => line.props.children)).toEqual([
      'a@demo.com',
      'b@demo.com',
    ]);
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.getByText('demo')).toBeTruthy();
    expect(screen.getByLabelText('Logo')).toBeTruthy();
    for (const entry of ['Logout', 'Mudar Empresa', 'Configurações'])
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    // Without this check an empty version would let the next line pass on the bare word "Versão".
    expect(getVersionName()).not.toBe('');
    expect(screen.getByText(`Versão ${getVersionName()}`)).toBeTruthy();
  });

  it.each([
    ['the tracking server over loopback http', 'http://127.0.0.1:8787/static/logos/1.png', true],
    ['another port of the tracking server host', 'http://127.0.0.1:9/logo.png', true],
    ['an outside host', 'https://pixel.example.com/logo.png?u=demo', false],
    ['an outside host over http', 'http://pixel.example.com/logo.png', false],
    ['a host that only starts like the server', 'https://127.0.0.1.pixel.example.com/logo.png', false],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['not an address', 'logo.png', false],
  ])('a logo from %s is loaded: %s', async (_name, logo, loaded) => {
    await saveAccount(account({ id: 3, name: 'Com Logo', logo }));
    await renderSettings();
    expect(await screen.findByText('Com Logo')).toBeTruthy();
    // A refused logo renders no image at all, so the query may give null and the address compared
    // is then undefined.
    const image = screen.queryByLabelText('Logo');
    expect(image ? (image.props.source as { uri?: string }).uri : undefined).toBe(loaded ? logo : undefined);
    // a refused logo leaves the box empty, not spinning
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('keeps the spinner in the logo box while the company has no logo address', async () => {
    await saveAccount(account({ id: 2, name: 'Sem Logo' }));
    await renderSettings();
    expect(await screen.findByText('Sem Logo')).toBeTruthy();
    // A company with no logo address keeps the spinner, unlike a refused address, which leaves the
    // box empty.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.getAllByTestId('profile-email').map((line) => line.props.children)).toEqual(['']);
  });
});
