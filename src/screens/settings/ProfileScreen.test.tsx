import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { getVersionName } from '@/platform/appVersion';
import { saveAccount } from '@/services/account';
import type { Account } from '@/services/tracking/records';
import { emailLines } from './ProfileScreen';
import { renderSettings } from '@/test/renderSettings';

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
    expect(getVersionName()).not.toBe('');
    expect(screen.getByText(`Versão ${getVersionName()}`)).toBeTruthy();
  });

  it('keeps the spinner in the logo box while the company has no logo address', async () => {
    await saveAccount(account({ id: 2, name: 'Sem Logo' }));
    await renderSettings();
    expect(await screen.findByText('Sem Logo')).toBeTruthy();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.getAllByTestId('profile-email').map((line) => line.props.children)).toEqual(['']);
  });
});
