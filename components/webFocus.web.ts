import { PRIMARY_COLOR } from './theme';

// The browser's own focus box is black and square: it covers the fields' underlines and is cut
// at the eye icon. Keyboard focus gets a ring in the theme colour instead; text fields show their
// focus on their own box (see fieldStyles), so their element draws none.
const RULES = [
  `:focus-visible { outline: 2px solid ${PRIMARY_COLOR}; outline-offset: 2px; }`,
  'input:focus-visible, textarea:focus-visible { outline: none; }',
];

let installed = false;

export function installFocusStyle(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-kestrova', 'focus');
  document.head.appendChild(style);
  // Rules through the CSSOM: the page's policy refuses inline style text.
  RULES.forEach((rule, at) => style.sheet?.insertRule(rule, at));
}
