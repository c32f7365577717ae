import type { PickedFile } from './useSelectParticipant';

export type ImportContactsButtonProps = {
  readonly title: string;
  /** The files picked, each handed over as picked. */
  readonly onFiles: (files: readonly PickedFile[]) => void;
};

/** Phones read the device's contact book and import no files: nothing to draw there. */
export function ImportContactsButton(_props: ImportContactsButtonProps) {
  return null;
}
