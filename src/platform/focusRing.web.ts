import type { FocusRingModule } from './focusRing.types';

const RING_ID = 'app-focus-ring';
const WIDTH = 3;
// drawn just outside the control, clear of its text
const OUTSET = 3;
const STILL_FRAMES = 45;

/**
 * The browser's own ring is a thin dark line, lost on the dark cards, cut off by the lists and
 * frames that clip their content, hidden under the children of a control that fills it, and
 * invisible on the date fields (their input is transparent over the text shown). One ring drawn
 * over the page instead, on the box of whatever the keyboard focused (a pointer press shows
 * nothing, as the browser decides for `:focus-visible`): a light line inside a dark halo, so one
 * of the two stands out on any background.
 */
export function installFocusRing({ ring, halo }: { ring: string; halo: string }): void {
  if (typeof document === 'undefined' || document.getElementById(RING_ID)) return;
  const box = document.createElement('div');
  box.id = RING_ID;
  box.setAttribute('aria-hidden', 'true');
  Object.assign(box.style, {
    position: 'fixed',
    pointerEvents: 'none',
    zIndex: '2147483647',
    boxSizing: 'border-box',
    border: `${WIDTH}px solid ${ring}`,
    boxShadow: `0 0 0 2px ${halo}, inset 0 0 0 2px ${halo}`,
    display: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(box);

  let target: HTMLElement | null = null;
  let frame = 0;
  // frames the ring has stood still; after a while it stops following until something moves
  let still = 0;
  let last = '';

  const place = () => {
    frame = 0;
    const rect = target?.isConnected ? target.getBoundingClientRect() : undefined;
    const where = rect ? `${rect.left},${rect.top},${rect.width},${rect.height}` : '';
    still = where === last ? still + 1 : 0;
    last = where;
    if (!target || !rect || rect.width === 0 || rect.height === 0) {
      box.style.display = 'none';
    } else {
      // kept inside the window: a control at its edge (the full-width cards) shows all four sides
      const left = Math.max(rect.left - OUTSET, 0);
      const top = Math.max(rect.top - OUTSET, 0);
      const right = Math.min(rect.right + OUTSET, window.innerWidth);
      const bottom = Math.min(rect.bottom + OUTSET, window.innerHeight);
      Object.assign(box.style, {
        display: 'block',
        left: `${left}px`,
        top: `${top}px`,
        width: `${Math.max(right - left, 2 * WIDTH)}px`,
        height: `${Math.max(bottom - top, 2 * WIDTH)}px`,
        borderRadius: getComputedStyle(target).borderRadius,
      });
    }
    // the focused control may slide, scroll or resize: the ring follows it while it moves
    if (target && still < STILL_FRAMES) frame = requestAnimationFrame(place);
  };
  const follow = () => {
    still = 0;
    if (target && !frame) frame = requestAnimationFrame(place);
  };

  const show = (element: HTMLElement | null) => {
    target = element;
    still = 0;
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
    if (target) place();
    else box.style.display = 'none';
  };

  for (const type of ['scroll', 'transitionrun', 'animationstart', 'pointerdown', 'keydown'])
    document.addEventListener(type, follow, true);
  // the window's size: the page's root element follows it
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(follow).observe(document.documentElement);
  // content arriving (a loaded list, a panel growing) can move the focused control too
  if (typeof MutationObserver !== 'undefined')
    new MutationObserver(() => {
      if (target) follow();
    }).observe(document.body, { childList: true, subtree: true });

  document.addEventListener('focusin', (event) => {
    const element = event.target instanceof HTMLElement ? event.target : null;
    show(element && element !== document.body && element.matches(':focus-visible') ? element : null);
  });
  document.addEventListener('focusout', (event) => {
    if (event.target === target) show(null);
  });
  // a key pressed while a control has focus from a pointer makes the focus visible from then on
  document.addEventListener('keydown', () => {
    const active = document.activeElement;
    if (
      active instanceof HTMLElement &&
      active !== target &&
      active !== document.body &&
      active.matches(':focus-visible')
    )
      show(active);
  });
}

// the platform twins keep one contract: a drifting signature fails the type check
({ installFocusRing }) satisfies FocusRingModule;
