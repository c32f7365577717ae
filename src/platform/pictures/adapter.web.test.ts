/** @jest-environment jsdom */
import { TextEncoder } from 'node:util';

import { picturePicker } from './adapter.web';

// Expo's URL stand-in for jsdom needs TextEncoder, which jsdom lacks.
Object.assign(globalThis, { TextEncoder });

const photo = new File(['jpeg bytes'], 'photo.jpg', { type: 'image/jpeg' });

// jsdom decodes no pictures: a stand-in Image that "decodes" unless the address is marked broken.
class DecodingImage {
  /**
   * These sizes come back as the width and height expected of the picked picture.
   */
  naturalWidth = 640;
  naturalHeight = 480;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(path: string) {
    // The handlers are looked up when the microtask runs, not when the address is set, so the
    // answer comes asynchronously, as a real decode would.
    queueMicrotask(() => (path.includes('broken') ? this.onerror?.() : this.onload?.()));
  }
}

/**
 * Read at each createObjectURL call, so a test chooses the next address, and with it whether
 * decoding succeeds, by assigning here.
 */
let nextUrl = 'blob:picture-1';

beforeAll(() => {
  Object.assign(globalThis, { Image: DecodingImage });
  URL.createObjectURL = jest.fn(() => nextUrl);
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => jest.useRealTimers());

function openChooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser open');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  // An input's files cannot be filled with a plain array by assignment, so an own property on this
  // element hides the inherited one.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('web picture picker', () => {
  it.each([
    ['pickFromLibrary', null],
    ['takePhoto', 'environment'],
  ] as const)('%s reads the chosen picture and its size', async (method, capture) => {
    // Not awaited yet: the promise settles after a file is chosen. The chooser is added to the
    // page synchronously, so openChooser finds it on the next line.
    const result = picturePicker[method]();
    const input = openChooser();
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
    choose(input, photo);

    expect(await result).toEqual({
      path: 'blob:picture-1', fileName: 'photo.jpg', mimeType: 'image/jpeg', width: 640, height: 480, file: photo,
    });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves null on cancel', async () => {
    const result = picturePicker.pickFromLibrary();
    openChooser().dispatchEvent(new Event('cancel'));
    expect(await result).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('falls back to the window regaining focus, yet still takes a change that comes late', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const cancelled = picturePicker.pickFromLibrary();
    window.dispatchEvent(new Event('focus'));
    // The full grace period passes with no file in the input, so the pick ends as a cancel.
    jest.advanceTimersByTime(1000);
    expect(await cancelled).toBeNull();

    const chosen = picturePicker.pickFromLibrary();
    const input = openChooser();
    window.dispatchEvent(new Event('focus'));
    // Half of the 1000 ms grace period: the change arrives first, and its handler clears the
    // pending timer and takes the file.
    jest.advanceTimersByTime(500);
    choose(input, photo);
    expect(await chosen).toMatchObject({ fileName: 'photo.jpg' });
  });

  it('rejects a file the browser cannot decode and frees its address', async () => {
    nextUrl = 'blob:broken';
    const result = picturePicker.pickFromLibrary();
    choose(openChooser(), new File(['?'], 'notes.txt', { type: 'text/plain' }));

    await expect(result).rejects.toThrow(/not a picture/);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:broken');
    nextUrl = 'blob:picture-1';
  });
});
