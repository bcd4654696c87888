import { useEffect, type RefObject } from 'react';
import type { ModalLayerModule, UseModalLayer } from './modalLayer.types';

// Open layers, newest last; only the newest one is left reachable.
const layers: HTMLElement[] = [];
const backActions = new Map<HTMLElement, (() => void) | undefined>();

// The browser's Back while a layer is open closes the layer and stays on the screen: the step
// back is undone (forward again) before the app's navigation hears of either move.
let undoingBack = false;
function onPopState(event: PopStateEvent) {
  if (undoingBack) {
    undoingBack = false;
    event.stopImmediatePropagation();
    return;
  }
  const top = layers[layers.length - 1];
  if (!top) return;
  event.stopImmediatePropagation();
  undoingBack = true;
  window.history.forward();
  backActions.get(top)?.();
}
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, true);
const hidden = new Map<HTMLElement, { ariaHidden: string | null; inert: boolean }>();

function restore() {
  for (const [element, before] of hidden) {
    if (before.ariaHidden === null) element.removeAttribute('aria-hidden');
    else element.setAttribute('aria-hidden', before.ariaHidden);
    element.inert = before.inert;
  }
  hidden.clear();
}

/** Hides every sibling of the layer and of each of its ancestors, up to the body. */
function apply() {
  restore();
  const top = layers[layers.length - 1];
  if (!top) return;
  for (let node: HTMLElement | null = top; node && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling === node || !(sibling instanceof HTMLElement) || hidden.has(sibling)) continue;
      // empty elements carry nothing to hide; a focus trap's edge guards are such elements
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE' || !sibling.hasChildNodes()) continue;
      hidden.set(sibling, { ariaHidden: sibling.getAttribute('aria-hidden'), inert: sibling.inert });
      sibling.setAttribute('aria-hidden', 'true');
      sibling.inert = true;
    }
  }
}

export const useModalLayer: UseModalLayer = (ref, open, onBack) => {
  // the newest close action, without redoing the layer when only it changed
  useEffect(() => {
    const element = (ref as RefObject<unknown>).current;
    if (open && element instanceof HTMLElement && backActions.has(element)) backActions.set(element, onBack);
  });
  useEffect(() => {
    const element = (ref as RefObject<unknown>).current;
    if (!open || !(element instanceof HTMLElement)) return;
    // hiding the screen takes the focus off the control that opened the layer: it gets it back
    const opener =
      document.activeElement instanceof HTMLElement && !element.contains(document.activeElement)
        ? document.activeElement
        : null;
    layers.push(element);
    backActions.set(element, onBack);
    apply();
    return () => {
      layers.splice(layers.indexOf(element), 1);
      backActions.delete(element);
      apply();
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus();
    };
    // a new close action alone is taken by the effect above
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, open]);
};

// the platform twins keep one contract: a drifting signature fails the type check
({ useModalLayer }) satisfies ModalLayerModule;
