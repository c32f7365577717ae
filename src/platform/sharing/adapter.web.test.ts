/** @jest-environment jsdom */
import { TextEncoder } from 'node:util';

import { fileSharing } from './adapter.web';

// Expo's URL stand-in for jsdom needs TextEncoder, which jsdom lacks.
Object.assign(globalThis, { TextEncoder });

/**
 * The text begins with a byte order mark, so the byte comparison below also proves that the mark
 * survives.
 */
const csv = { fileName: 'Dinner club.csv', mimeType: 'text/csv', uti: 'public.comma-separated-values-text', text: '\uFEFF"Date"\r\n' };

afterEach(() => jest.useRealTimers());

// jsdom's Blob has no text(); its FileReader gives the bytes, byte order mark included.
const bytesOf = (blob: Blob) =>
  new Promise<Buffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(Buffer.from(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });

describe('sharing a file in the browser', () => {
  it('downloads the whole text under the file name, leaves no link behind and frees the address later', async () => {
    // The address is released by a delayed timer; fake timers let the test look both before and
    // after it fires.
    jest.useFakeTimers();
    const blobs: Blob[] = [];
    URL.createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:csv-1';
    });
    URL.revokeObjectURL = jest.fn();
    const clicked: { download: string; href: string }[] = [];
    // Replaces the real click and notes the link's values at that moment, since the link is
    // removed from the page straight afterwards.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });

    await fileSharing.shareTextFile(csv);

    expect(clicked).toEqual([{ download: 'Dinner club.csv', href: 'blob:csv-1' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blobs[0]?.type).toBe('text/csv;charset=utf-8');
    // Compared as bytes because decoding to text could silently drop the byte order mark.
    expect(await bytesOf(blobs[0] as Blob)).toEqual(Buffer.from(csv.text, 'utf8'));
    // The download has only just started at this point, so the address must still be valid;
    // running the timers then releases it.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:csv-1');
  });
});
