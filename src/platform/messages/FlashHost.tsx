import { useEffect, useRef } from 'react';
import FlashMessage, { FlashMessageManager } from 'react-native-flash-message';

import { fonts } from '../../resources/theme';

import { onHostMounted } from './adapter';
import { MESSAGE_DURATION_MS } from './types';

export { hideMessage, showMessage } from 'react-native-flash-message';

// The app's face. The library's title asks for weight 600 of the system face; over a family of one
// weight that would be drawn as a faked bold.
const TITLE_STYLE = { fontFamily: fonts.semiBold, fontWeight: 'normal' } as const;
const TEXT_STYLE = { fontFamily: fonts.regular } as const;

/** The flash-message view, fetched after the first frame (see MessageHost). */
export default function FlashHost() {
  useEffect(onHostMounted, []);
  return (
    <FlashMessage position="top" duration={MESSAGE_DURATION_MS} titleStyle={TITLE_STYLE} textStyle={TEXT_STYLE} testID="app.message" />
  );
}

// The library exports its one manager object, though its types declare the class.
const manager = FlashMessageManager as unknown as InstanceType<typeof FlashMessageManager>;

/**
 * A flash-message view inside a modal: while it is mounted and its modal is shown, messages draw in
 * it, above the modal's content (the root host's would be covered by the modal). A closing modal stays
 * mounted while it slides out: a message then belongs to the screen beneath.
 */
export function ModalFlashHost({ isActive }: { readonly isActive: boolean }) {
  const ref = useRef<FlashMessage>(null);
  useEffect(() => {
    const instance = ref.current;
    if (!isActive || instance === null) return undefined;
    // The library's hold/unhold fails without a host before it and hides on an unmounted view.
    // Null while no host is mounted, whatever the library's types say.
    const previous = manager.getCurrent() as FlashMessage | null;
    if (previous !== null) manager.unregister(previous);
    manager.register(instance);
    return () => {
      manager.unregister(instance);
      if (previous !== null) manager.register(previous);
    };
  }, [isActive]);
  return (
    <FlashMessage
      ref={ref}
      position="top"
      duration={MESSAGE_DURATION_MS}
      titleStyle={TITLE_STYLE}
      textStyle={TEXT_STYLE}
      canRegisterAsDefault={false}
      testID="modal.message"
    />
  );
}
