/*
 * Checks that sharing on phones writes the text to a cache file before opening the share sheet,
 * and that a failure leaves neither a file nor an open sheet. Expo's file system and sharing
 * modules are replaced by mocks; every file the adapter constructs lands in mockFiles, where the
 * tests read its final state.
 */
import * as Sharing from 'expo-sharing';

import { fileSharing } from './adapter.native';

type FakeFile = { uri: string; exists: boolean; text: string; create: jest.Mock; write: jest.Mock; delete: jest.Mock };
/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * like this one because the name starts with "mock".
 */
const mockFiles: FakeFile[] = [];
let mockFailWrite: Error | null = null;

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: jest.fn((directory: { uri: string }, name: string) => {
    const file: FakeFile = {
      uri: `${directory.uri}${name}`,
      exists: false,
      text: '',
      create: jest.fn(() => {
        file.exists = true;
      }),
      write: jest.fn((text: string) => {
        // Keeps three characters before a scripted failure, so the file really is half-written
        // when the error is thrown.
        file.text = text.slice(0, 3);
        if (mockFailWrite) throw mockFailWrite;
        file.text = text;
      }),
      delete: jest.fn(() => {
        file.exists = false;
      }),
    };
    mockFiles.push(file);
    return file;
  }),
}));

const sharing = jest.mocked(Sharing);
const csv = { fileName: 'Dinner club.csv', mimeType: 'text/csv', uti: 'public.comma-separated-values-text', text: '"Date","Title"\r\n' };

beforeEach(() => {
  mockFiles.length = 0;
  mockFailWrite = null;
  // Clears the recorded calls but keeps the implementations given to jest.fn, so sharing is still
  // reported as available in the next test.
  jest.clearAllMocks();
});

describe('sharing a file on phones', () => {
  it('writes the whole file into the cache and opens the share sheet on it', async () => {
    await fileSharing.shareTextFile(csv);
    expect(mockFiles.map(({ uri, exists, text }) => ({ uri, exists, text }))).toEqual([{ uri: 'file:///cache/Dinner club.csv', exists: true, text: csv.text }]);
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Dinner club.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'Dinner club.csv',
    });
  });

  it('removes a half-written file and shares nothing', async () => {
    mockFailWrite = new Error('No space left on device');
    await expect(fileSharing.shareTextFile(csv)).rejects.toMatchObject({ code: 'sharing/write-failed', message: 'No space left on device' });
    // The one file was constructed and created, then deleted again: exists went from false to true
    // and back.
    expect(mockFiles.map(({ exists }) => exists)).toEqual([false]);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('writes nothing where the phone cannot share', async () => {
    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(fileSharing.shareTextFile(csv)).rejects.toMatchObject({ code: 'sharing/unavailable' });
    // Availability is asked before the file object is even constructed, so the list stays empty.
    expect(mockFiles).toEqual([]);
  });
});
