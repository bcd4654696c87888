/*
 * Drives the company switcher through the rendered settings stack, from the fetch to the stored
 * account. The company request is replaced by a promise that stays pending until a test calls
 * `answer`, which lets a test look at the loading state first. Storage is real enough to be read
 * back, so the switch is checked on the screen, in the navigation stack and in what was saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getAccount, saveAccount } from '@/services/account';
import { getItem } from '@/services/storage';
import * as companies from '@/services/tracking/companies';
import type { CompaniesAnswer, Company } from '@/services/model/records';
import { renderSettings } from '@/test/renderSettings';

const demo: Company = { id: 1, name: 'Transportes Demo', email: 'frota@demo.com' };
const north: Company = { id: 2, name: 'Logística Norte', email: 'norte@demo.com' };
const south: Company = { id: 3, name: 'Frota Sul', email: 'sul@demo.com; sac@demo.com' };

/**
 * Reads the labels in row order, within the list only, so that the header's buttons are not
 * counted. It throws when the list is absent or has no rows.
 */
const rowNames = () =>
  within(screen.getByTestId('company-list'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

/**
 * The filter takes effect on submitEditing, not on each change of text, so both events are needed.
 */
async function search(text: string) {
  const field = screen.getByLabelText('Buscar...');
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'submitEditing');
}

/**
 * Set only when the screen asks for the companies, so a test must render the screen before calling
 * it. Each new request replaces it, and it then settles the latest one.
 */
let answer: (value: CompaniesAnswer) => Promise<void>;

beforeEach(async () => {
  // Restoring comes first: it undoes the spies of the previous test, and run later it would remove
  // the one installed below.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await saveAccount({ token: 'secret', username: 'multi', company: demo, companyLogin: demo });
  jest.spyOn(companies, 'getCompanies').mockImplementation(
    () =>
      new Promise((resolve) => {
        // Resolving inside act lets the state updates that follow finish before the test reads the
        // rows.
        answer = async (value) => act(async () => resolve(value));
      }),
  );
});

describe('company switcher', () => {
  it('shows only a spinner while loading, then the companies in the server order', async () => {
    await renderSettings('companies');
    expect(screen.getByTestId('company-list-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Transportes Demo' })).toBeNull();
    await answer({ results: [demo, north, south] });
    expect(rowNames()).toEqual(['Transportes Demo', 'Logística Norte', 'Frota Sul']);
  });

  it('filters on the end of editing, ignoring case; closing shows all and keeps the text', async () => {
    await renderSettings('companies');
    await answer({ results: [demo, north, south] });
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    await search('NORTE');
    expect(rowNames()).toEqual(['Logística Norte']);
    await search('');
    expect(rowNames()).toEqual(['Transportes Demo', 'Logística Norte', 'Frota Sul']);
    // All three names contain an "o" (Transportes, Logística, Frota), while "ul" below is found
    // only in "Frota Sul", in the middle of a word.
    await search('o');
    expect(rowNames()).toEqual(['Transportes Demo', 'Logística Norte', 'Frota Sul']);
    await search('ul');
    expect(rowNames()).toEqual(['Frota Sul']);

    await fireEvent.press(screen.getByRole('button', { name: 'Fechar busca' }));
    expect(rowNames()).toEqual(['Transportes Demo', 'Logística Norte', 'Frota Sul']);
    // Reopening brings back the text "ul" but not its filter: the three rows stay until the text
    // is submitted again.
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    expect(screen.getByLabelText('Buscar...').props.value).toBe('ul');
    expect(rowNames()).toEqual(['Transportes Demo', 'Logística Norte', 'Frota Sul']);
  });

  it('a tap makes the company current and leaves the profile alone in the stack', async () => {
    const view = await renderSettings('settings');
    expect(await screen.findByText('Transportes Demo')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Mudar Empresa' }));
    await answer({ results: [demo, north, south] });
    expect(view.settingsStack()).toEqual(['settings', 'companies']);

    await fireEvent.press(screen.getByRole('button', { name: 'Frota Sul' }));
    expect(await screen.findByText('Frota Sul')).toBeTruthy();
    expect(view.settingsStack()).toEqual(['settings']);
    // The address is split at the semicolon alone, so the second line keeps its leading space.
    expect(screen.getAllByTestId('profile-email').map((line) => line.props.children)).toEqual([
      'sul@demo.com',
      ' sac@demo.com',
    ]);
    const stored = await getAccount();
    // Only `company` moves to the tapped one; `companyLogin` stays the company of the login. The
    // stored vehicle list must also be empty after the switch.
    expect([stored?.company, stored?.companyLogin]).toEqual([south, demo]);
    expect(await getItem('vehicles')).toEqual([]);
  });

  it('a failed fetch says so instead of an empty list, and its retry shows the companies', async () => {
    // Spying again on the same function returns the existing spy, so only the first call fails;
    // the retry falls back to the pending promise that `answer` settles.
    jest.spyOn(companies, 'getCompanies').mockRejectedValueOnce(new Error('Network Error'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderSettings('companies');
    expect(await screen.findByText('Não foi possível carregar as empresas.')).toBeTruthy();
    expect(screen.queryByTestId('company-list')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await answer({ results: [demo, north] });
    expect(rowNames()).toEqual(['Transportes Demo', 'Logística Norte']);
    expect(screen.queryByText('Não foi possível carregar as empresas.')).toBeNull();
  });
});
