/*
 * Runs the phone's shareFile against an in-memory file system keyed by address. The tests follow
 * one file from the cache write to the share sheet call, and check that a missing sheet stops it
 * before the write.
 */
import * as Sharing from 'expo-sharing';
import { shareFile, ShareUnavailableError } from './fileShare';

/**
 * Jest hoists the mock factory above this line and lets it use outside variables only when their
 * names start with "mock".
 */
const mockWritten = new Map<string, string>();

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache/' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create() {
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      // Writing needs an earlier create, so swapping the two calls in shareFile fails the test.
      if (!mockWritten.has(this.uri)) throw new Error('no such file');
      mockWritten.set(this.uri, text);
    }
  },
}));

const file = {
  name: 'rota-ABC1D23.csv',
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
  content: '\uFEFFa;b\r\n',
};

beforeEach(() => mockWritten.clear());

describe('file hand-over on phones', () => {
  it('writes the file to the cache directory and opens the share sheet on it', async () => {
    await shareFile(file);
    expect(mockWritten.get('file:///data/cache/rota-ABC1D23.csv')).toBe(file.content);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///data/cache/rota-ABC1D23.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'rota-ABC1D23.csv',
    });
  });

  it('refuses, writing nothing, where the phone has no share sheet', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(shareFile(file)).rejects.toBeInstanceOf(ShareUnavailableError);
    expect(mockWritten.size).toBe(0);
  });
});
