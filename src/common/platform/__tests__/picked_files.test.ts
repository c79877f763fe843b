/*
 * Checks how pickedFileSize chooses between the picker's own figure, the browser File and the file
 * system's size of the copy, and when it gives up with null. One test body serves a table: a row
 * sets the platform, the picked facts and what the mocked file system reports, and its last column
 * is the expected size. The platform and the File mock are shared by the rows, so both are put
 * back after each test.
 */
import { Platform } from 'react-native';

import { type PickedFileFacts, pickedFileSize } from '@/common/platform/picked_files';

// Jest hoists this call above the imports, so picked_files already gets the mock File when it
// loads.
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const FileMock = jest.requireMock<{ File: jest.Mock }>('expo-file-system').File;

type FileSystemInfo = { exists: boolean; size?: number } | 'throws';

const TWELVE_MB = 12_000_000;
const URI = 'file:///cache/DocumentPicker/scan.png';
const blob = (bytes: number) => new Blob([new Uint8Array(bytes)]);

afterEach(() => {
  jest.restoreAllMocks();
  FileMock.mockReset();
});

describe('pickedFileSize', () => {
  it.each<[string, 'android' | 'web', PickedFileFacts, FileSystemInfo | null, number | null]>([
    ['takes the picker size', 'android', { size: 2_048, uri: URI }, null, 2_048],
    ['takes the picker size', 'web', { size: 2_048, file: blob(5) }, null, 2_048],
    [
      'measures the picked copy',
      'android',
      { uri: URI },
      { exists: true, size: TWELVE_MB },
      TWELVE_MB,
    ],
    [
      'measures a reported 0',
      'android',
      { size: 0, uri: URI },
      { exists: true, size: TWELVE_MB },
      TWELVE_MB,
    ],
    ['measures the File', 'web', { file: blob(TWELVE_MB) }, null, TWELVE_MB],
    ['measures a reported 0', 'web', { size: 0, file: blob(3) }, null, 3],
    // A provider that cannot tell the length answers 0: no size, not an empty file.
    [
      'cannot measure a copy read as 0',
      'android',
      { size: 0, uri: URI },
      { exists: true, size: 0 },
      null,
    ],
    ['cannot measure a File read as 0', 'web', { size: 0, file: blob(0) }, null, null],
    ['cannot measure a missing copy', 'android', { uri: URI }, { exists: false }, null],
    ['cannot measure without a size', 'android', { uri: URI }, { exists: true }, null],
    ['cannot measure an unreadable copy', 'android', { uri: URI }, 'throws', null],
    ['cannot measure without a URI', 'android', {}, null, null],
    ['cannot measure without a File', 'web', { uri: 'blob:x' }, null, null],
  ])('%s on %s', (_label, os, facts, info, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Called with new, the mock hands back the object returned here in place of a File instance.
    FileMock.mockImplementation(() => ({
      info: () => {
        if (info === 'throws') throw new Error('no access');
        // pickedFileSize turns a throw into null, so the android row that expects the picker's
        // 2_048 fails if the file system is asked first.
        if (info === null) throw new Error('the file system is not asked here');
        return info;
      },
    }));
    expect(pickedFileSize(facts)).toBe(expected);
  });
});
