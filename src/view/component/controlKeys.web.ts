import { useLayoutEffect, type KeyboardEvent, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ControlKeyOptions, ControlKeyProps } from './controlKeys';

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/** The radios inside `root` that may be taken, in document order. */
function enabledRadios(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (r) => r.getAttribute('aria-disabled') !== 'true',
  );
}

/** The radios of the group `radio` belongs to; a radio outside any group stands alone. */
function radiosOf(radio: HTMLElement): HTMLElement[] {
  const group = radio.closest('[role="radiogroup"]');
  return group === null ? [radio] : enabledRadios(group);
}

/** An arrow moves to the next or previous radio of the group, round at the ends, and takes it, as a browser's own radios do. */
function moveInGroup(event: KeyboardEvent<HTMLElement>, step: 1 | -1): void {
  event.preventDefault();
  const radios = radiosOf(event.currentTarget);
  const at = radios.indexOf(event.currentTarget);
  const next = radios[(at + step + radios.length) % radios.length];
  if (next === undefined || next === event.currentTarget) return;
  next.focus();
  next.click();
}

/**
 * The keys a browser's own controls answer, which react-native-web's Pressable leaves out (it presses on Enter
 * alone, and Space only for a button): Space takes a radio and flips a check box or a switch, the arrows move
 * through a radio group; a control with a long press opens it on a right click, the context-menu key or Shift+F10
 * (the browser sends a `contextmenu` event for all three).
 */
export function controlKeyProps({ role, onPress, onLongPress, disabled }: ControlKeyOptions): ControlKeyProps {
  if (disabled) return {};
  const toggles = role === 'radio' || role === 'checkbox' || role === 'switch';
  return {
    onKeyDown: (event) => {
      // Keys of a control inside this one are that control's.
      if (event.target !== event.currentTarget || event.altKey || event.ctrlKey || event.metaKey) return;
      if (toggles && event.key === ' ') {
        // Space would scroll the page too.
        event.preventDefault();
        if (!event.repeat) onPress?.();
      } else if (role === 'radio' && NEXT.has(event.key)) {
        moveInGroup(event, 1);
      } else if (role === 'radio' && PREVIOUS.has(event.key)) {
        moveInGroup(event, -1);
      }
    },
    onContextMenu:
      onLongPress === undefined
        ? undefined
        : (event) => {
            event.preventDefault();
            onLongPress();
          },
  };
}

/**
 * A radio group is one Tab stop, as a browser's own group is: the taken radio (or the first, while none is), and
 * the arrows move within it. Set after every render of the group, since a radio drawn again keeps the tab index
 * React last wrote only while that prop itself does not change.
 */
export function useRadioGroupStop(group: RefObject<View | null>): void {
  useLayoutEffect(() => {
    // react-native-web draws a View as a div and hands that element to the ref.
    const element = group.current as unknown as HTMLElement | null;
    if (element === null) return;
    const radios = enabledRadios(element);
    const stop = radios.find((r) => r.getAttribute('aria-checked') === 'true') ?? radios[0];
    for (const radio of radios) radio.tabIndex = radio === stop ? 0 : -1;
  });
}
