/**
 * The page's text field over the canvas (names of roles). Sized in rem, with the root font
 * set once from the page width, so the keyboard shrinking the visible height changes nothing.
 */
let closeOverlay: (() => void) | null = null;

export function installInputOverlay(doc: Document = document): void {
  const root = doc.documentElement;
  root.style.fontSize = `${((root.clientWidth || window.innerWidth) * 100) / 720}px`;
  const layer = doc.getElementById('inputLayer');
  const field = doc.getElementById('inputField') as HTMLInputElement | null;
  const ok = doc.getElementById('inputOk');
  if (!layer || !field || !ok) throw new Error('text-input overlay missing from the page');

  let callback: ((text: string) => void) | null = null;
  /** Counts the requests, so OK can tell whether its callback asked again. */
  let request = 0;
  const close = () => {
    callback = null;
    layer.style.display = 'none';
    field.blur();
  };
  closeOverlay = close;
  ok.addEventListener('click', (event) => {
    event.stopPropagation();
    const asked = request;
    callback?.(field.value);
    // A callback that asked for the text again (a refused name) keeps the new request open.
    if (request === asked) close();
  });
  layer.addEventListener('click', (event) => {
    if (event.target === layer) close();
  });
  window.openInput = (value, placeholder, inputType, cb) => {
    field.type = inputType || 'text';
    field.value = value ?? '';
    field.placeholder = placeholder ?? '';
    callback = cb;
    request++;
    layer.style.display = 'flex';
    field.focus();
  };
}

export function isInputOverlayOpen(doc: Document = document): boolean {
  const layer = doc.getElementById('inputLayer');
  return !!layer && layer.style.display !== 'none' && layer.style.display !== '';
}

/** Closes the overlay without calling back (the back key does this). */
export function closeInputOverlay(): void {
  closeOverlay?.();
}
