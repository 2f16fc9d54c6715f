import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBackKeyStack } from '../backKey';
import { colors } from '../theme';

export interface DialogOptions {
  /** A tap outside closes the dialog without running any action. Off for notices whose button is the only way on. */
  dismissible?: boolean;
}

/** Renders one dialog's content; `close` removes it from the stack. */
export type DialogRenderer = (close: () => void) => ReactNode;

export interface DialogApi {
  open(render: DialogRenderer, options?: DialogOptions): () => void;
}

interface Entry {
  readonly id: number;
  readonly render: DialogRenderer;
  readonly dismissible: boolean;
}

const DialogContext = createContext<DialogApi | null>(null);

export function useDialogs(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialogs needs a DialogHost above it');
  return api;
}

/**
 * The one place dialogs are drawn: a stack above every screen and above the loading overlay, newest on top.
 * App-wide and screen-local dialogs open through the same host. While one is open it is modal: the back key
 * closes the top dialog when a tap outside may, and otherwise does nothing (its buttons are the only way on);
 * assistive technology sees only the top dialog.
 */
export function DialogHost({ children, overlay }: { children: ReactNode; overlay?: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(1);

  const close = useCallback((id: number) => setEntries((list) => list.filter((e) => e.id !== id)), []);

  const api = useMemo<DialogApi>(
    () => ({
      open(render, options) {
        const id = nextId.current++;
        setEntries((list) => [...list, { id, render, dismissible: options?.dismissible ?? true }]);
        return () => close(id);
      },
    }),
    [close],
  );

  const backKey = useBackKeyStack();
  const top = entries[entries.length - 1];
  useEffect(() => {
    if (top === undefined) return undefined;
    backKey.setDialogHandler(() => {
      if (top.dismissible) close(top.id);
      return true;
    });
    return () => backKey.setDialogHandler(null);
  }, [backKey, top, close]);

  const hidden = top !== undefined;
  return (
    <DialogContext.Provider value={api}>
      <View style={styles.fill}>
        <View style={styles.fill} importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'} aria-hidden={hidden}>
          {children}
          {overlay}
        </View>
        {entries.map((entry) => {
          const isTop = entry === top;
          return (
            <View
              key={entry.id}
              style={[StyleSheet.absoluteFill, styles.layer]}
              testID="dialog-layer"
              role="dialog"
              aria-modal={isTop}
              importantForAccessibility={isTop ? 'yes' : 'no-hide-descendants'}
              aria-hidden={!isTop}
            >
              <Pressable
                accessibilityLabel="閉じる"
                // The scrim closes nothing that must be answered; then it is no control at all.
                accessible={entry.dismissible}
                testID="dialog-scrim"
                style={[StyleSheet.absoluteFill, styles.scrim]}
                onPress={entry.dismissible ? () => close(entry.id) : undefined}
              />
              <View style={styles.center} pointerEvents="box-none">
                {entry.render(() => close(entry.id))}
              </View>
            </View>
          );
        })}
      </View>
    </DialogContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { zIndex: 20 },
  scrim: { backgroundColor: colors.scrim },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 28 },
});
