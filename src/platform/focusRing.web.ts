import { useEffect } from 'react';

const KEYS = 'data-keyboard-focus';

// A ring only while the person moves the focus with keys. The browser's own `:focus-visible`
// also matches focus that a script moves before any key was pressed (a dialog that focuses its
// first link as it opens), so the ring is held back until a key has been pressed, and again
// after each press of a pointer.
const RULES = `
html:not([${KEYS}]) :focus { outline: none; }
html[${KEYS}] :focus:not(:focus-visible) { outline: none; }
`;

/** Shows the focus ring for keyboard focus only (`:focus-visible` after a key press). */
export function useKeyboardFocusRing(): void {
  useEffect(() => {
    const style = document.createElement('style');
    style.textContent = RULES;
    document.head.appendChild(style);
    const root = document.documentElement;
    const onKey = (event: KeyboardEvent) => {
      // a modifier alone (a shortcut on its way) moves no focus
      if (!['Shift', 'Control', 'Alt', 'Meta'].includes(event.key)) root.setAttribute(KEYS, '');
    };
    const onPointer = () => root.removeAttribute(KEYS);
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('pointerdown', onPointer, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('pointerdown', onPointer, true);
      root.removeAttribute(KEYS);
      style.remove();
    };
  }, []);
}
