import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogFocusOptions } from './dialogFocus';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** react-native-web draws a View as a DOM element and hands it out as the View's ref. */
function elementOf(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return node instanceof HTMLElement ? node : null;
}

/** What Tab stops at inside `root`, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.closest('[aria-hidden="true"]') === null,
  );
}

/** Where the focus goes in a dialog: the taken choice of a single-choice list, else the first control. */
function firstFocus(root: HTMLElement): HTMLElement {
  const taken = root.querySelector<HTMLElement>('[role="radio"][aria-checked="true"]');
  if (taken !== null && taken.tabIndex >= 0) return taken;
  const first = tabStops(root)[0];
  if (first !== undefined) return first;
  // A dialog without a control still holds the focus, on itself.
  root.tabIndex = -1;
  return root;
}

/** Tab and Shift+Tab go round the dialog's controls, never out of it. */
function keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(root);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  if (first === undefined || last === undefined) {
    event.preventDefault();
    root.focus();
    return;
  }
  const inside = active instanceof HTMLElement && root.contains(active);
  if (event.shiftKey && (!inside || active === first || active === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * The web build: a dialog is modal to the keyboard. The focus moves into it when it opens, Tab and Shift+Tab stay
 * in it, Escape closes it where a tap outside would, and when it closes the focus goes back where it was (if that
 * control is still there).
 */
export function useDialogFocus({ layer, isTop, onEscape }: DialogFocusOptions): void {
  useEffect(() => {
    const root = elementOf(layer);
    if (root === null) return undefined;
    const opener =
      document.activeElement instanceof HTMLElement && !root.contains(document.activeElement)
        ? document.activeElement
        : null;
    firstFocus(root).focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, [layer]);

  useEffect(() => {
    const root = elementOf(layer);
    if (!isTop || root === null) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        keepTabInside(root, event);
      } else if (event.key === 'Escape' && onEscape !== undefined) {
        event.preventDefault();
        event.stopPropagation();
        onEscape();
      }
    };
    // Before any control's own handler, which may stop the key on its way.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [layer, isTop, onEscape]);
}

/**
 * What lies under an open dialog takes neither the focus nor a click: `inert`, set as the layout is committed so
 * that a dialog closing hands the focus back to a control that can take it again.
 */
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useLayoutEffect(() => {
    const element = elementOf(view);
    if (element === null) return;
    if (inert) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }, [view, inert]);
}
