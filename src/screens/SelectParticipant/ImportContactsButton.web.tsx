import { useRef, type ChangeEvent } from 'react';

import { Images } from '../../resources';
import { ImageButton } from '../../components/ImageButton';
import type { ImportContactsButtonProps } from './ImportContactsButton';

export type { ImportContactsButtonProps } from './ImportContactsButton';

const VCARD_TYPES = '.vcf,.vcard,text/vcard,text/x-vcard';

/** "Import contacts": opens the browser's file chooser for vCard files (several at once). */
export function ImportContactsButton({ title, onFiles }: ImportContactsButtonProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(event.currentTarget.files ?? []);
    // Cleared so that picking the same file again reports a change.
    event.currentTarget.value = '';
    onFiles(files);
  };
  return (
    <>
      <ImageButton isCompact testID="selectParticipant.importButton" title={title} imageSource={Images.upload_ic} onPress={() => inputRef.current?.click()} />
      <input ref={inputRef} data-testid="selectParticipant.import" type="file" accept={VCARD_TYPES} multiple hidden onChange={onChange} />
    </>
  );
}
