import type { PermissionAnswer } from '../contacts/types';
import type { PickedPicture, PicturePicker } from './types';

export type PicturesCall = 'requestLibraryPermission' | 'requestCameraPermission' | 'pickFromLibrary' | 'takePhoto';
type Source = 'library' | 'camera';
/** A picture, null for a cancel, or an Error to fail with. */
export type ScriptedPick = PickedPicture | null | Error;

type State = {
  permissions: Record<Source, PermissionAnswer[]>;
  lastPermission: Record<Source, PermissionAnswer>;
  picks: Record<Source, ScriptedPick[]>;
  calls: PicturesCall[];
};

const initial = (): State => ({
  permissions: { library: [], camera: [] },
  lastPermission: { library: 'granted', camera: 'granted' },
  picks: { library: [], camera: [] },
  calls: [],
});

let state = initial();

/** A picked picture for tests, with overrides. */
export function pickedPicture(overrides: Partial<PickedPicture> = {}): PickedPicture {
  return {
    path: 'file:///cache/picture-1.jpg',
    fileName: 'picture-1.jpg',
    mimeType: 'image/jpeg',
    width: 800,
    height: 800,
    file: null,
    ...overrides,
  };
}

function answer(source: Source, call: PicturesCall): PermissionAnswer {
  state.calls.push(call);
  state.lastPermission[source] = state.permissions[source].shift() ?? state.lastPermission[source];
  return state.lastPermission[source];
}

function pick(source: Source, call: PicturesCall): PickedPicture | null {
  state.calls.push(call);
  const next = state.picks[source].shift() ?? null;
  if (next instanceof Error) throw next;
  return next;
}

/** Scripted picture picker: unscripted picks are cancels; every call is logged. */
export const fakePictures = {
  requestLibraryPermission: async () => answer('library', 'requestLibraryPermission'),
  requestCameraPermission: async () => answer('camera', 'requestCameraPermission'),
  pickFromLibrary: async () => pick('library', 'pickFromLibrary'),
  takePhoto: async () => pick('camera', 'takePhoto'),

  /** Answers of the next permission requests in order; the last one then keeps being given. */
  scriptPermission(source: Source, ...answers: PermissionAnswer[]): void {
    state.permissions[source].push(...answers);
  },
  /** Results of the next picks from that source, in order. */
  scriptPick(source: Source, ...results: ScriptedPick[]): void {
    state.picks[source].push(...results);
  },
  calls(): readonly PicturesCall[] {
    return [...state.calls];
  },
  reset(): void {
    state = initial();
  },
} satisfies PicturePicker & Record<string, unknown>;
