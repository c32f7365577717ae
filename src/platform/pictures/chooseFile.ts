/** How long after the window regains focus a late 'change' may still arrive. */
const FOCUS_GRACE_MS = 1000;

/**
 * Opens the browser's file chooser for one picture; resolves null on cancel. Must run inside a user
 * gesture, or the browser ignores the click.
 */
export function chooseFile(shouldUseCamera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (shouldUseCamera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onWindowFocus);
      input.remove();
      resolve(file);
    };
    const onChange = () => finish(input.files?.[0] ?? null);
    // Browsers without the input's 'cancel' event: the window regains focus when the chooser closes,
    // and on some the 'change' comes only after that.
    const onWindowFocus = () => {
      focusTimer = setTimeout(onChange, FOCUS_GRACE_MS);
    };

    input.addEventListener('change', onChange, { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    window.addEventListener('focus', onWindowFocus);
    document.body.appendChild(input);
    input.click();
  });
}
