import { useEffect, type ComponentRef, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import type { Text } from './Text';

export interface DialogFocusOptions {
  /** The dialog's layer, its backdrop included. */
  readonly layer: RefObject<View | null>;
  /** The text that names the dialog. */
  readonly label: RefObject<ComponentRef<typeof Text> | null>;
  /** Only the top dialog takes the focus and the keys. */
  readonly isTop: boolean;
  /** Run on the keyboard's Escape (the web build) for a dialog that a tap outside may close. */
  readonly onEscape: (() => void) | undefined;
}

/**
 * Android: TalkBack's focus goes to the dialog's name when it opens and whenever it is on top again, so the
 * dialog is heard at once; the screens below are out of its reach while it is open. The back key closes it.
 */
export function useDialogFocus({ label, isTop }: DialogFocusOptions): void {
  useEffect(() => {
    if (!isTop || label.current === null) return;
    AccessibilityInfo.sendAccessibilityEvent(label.current, 'focus');
  }, [isTop, label]);
}

/** Android has no keyboard focus to keep out of what lies under a dialog: hiding it from TalkBack is enough. */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}
