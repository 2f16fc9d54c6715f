import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, Pressable, StyleSheet, View, type TextProps } from 'react-native';

import { useBackKeyStack } from '../shell/backKey';
import { colors } from './theme';
import { useDialogFocus, useInert } from './dialogFocus';
import { Text } from './Text';

type TextRef = ComponentRef<typeof Text>;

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

/** What a dialog's content needs from its layer: the id and the ref of the text that names the dialog. */
interface DialogFrame {
  readonly labelId: string;
  readonly label: RefObject<TextRef | null>;
}

const DialogFrameContext = createContext<DialogFrame | null>(null);

/**
 * The text that names the dialog it is drawn in: its title, or its first line where it has none. Screen readers
 * announce the dialog by it, and TalkBack's focus starts on it.
 */
export function DialogLabel(props: TextProps) {
  const frame = useContext(DialogFrameContext);
  return <Text {...props} ref={frame?.label} nativeID={frame?.labelId} />;
}

export function useDialogs(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialogs needs a DialogHost above it');
  return api;
}

/**
 * The one place dialogs are drawn: a stack above every screen and above the loading overlay, newest on top.
 * App-wide and screen-local dialogs open through the same host. While one is open it is modal: the back key (and
 * Escape in the web build) closes the top dialog when a tap outside may, and otherwise does nothing (its buttons
 * are the only way on); assistive technology sees only the top dialog, and the keyboard's focus stays in it.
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
  const below = useRef<View>(null);
  useInert(below, hidden);
  return (
    <DialogContext.Provider value={api}>
      <View style={styles.fill}>
        <View
          ref={below}
          style={styles.fill}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
          aria-hidden={hidden}
        >
          {children}
          {overlay}
        </View>
        {entries.map((entry) => (
          <DialogLayer key={entry.id} entry={entry} isTop={entry === top} close={close} />
        ))}
      </View>
    </DialogContext.Provider>
  );
}

/**
 * One open dialog: the backdrop and the content. A dialog is named by its `DialogLabel`; one that must be answered
 * is an alert dialog. The backdrop is no control to assistive technology (a full-screen "close" would be read
 * before the dialog itself): the back key, Escape and the dialog's own buttons close it there.
 */
function DialogLayer({ entry, isTop, close }: { entry: Entry; isTop: boolean; close: (id: number) => void }) {
  const layer = useRef<View>(null);
  const label = useRef<TextRef>(null);
  const labelId = `dialog-label-${entry.id}`;
  const frame = useMemo<DialogFrame>(() => ({ labelId, label }), [labelId]);
  const closeThis = useCallback(() => close(entry.id), [close, entry.id]);
  useDialogFocus({ layer, label, isTop, onEscape: entry.dismissible ? closeThis : undefined });
  useInert(layer, !isTop);
  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, styles.layer]}
      testID="dialog-layer"
      role={entry.dismissible ? 'dialog' : 'alertdialog'}
      aria-modal={isTop}
      aria-labelledby={labelId}
      accessibilityViewIsModal={isTop}
      importantForAccessibility={isTop ? 'yes' : 'no-hide-descendants'}
      aria-hidden={!isTop}
    >
      <Pressable
        accessible={false}
        importantForAccessibility="no"
        // Android reads `importantForAccessibility`; the browser needs its own word.
        aria-hidden={Platform.OS === 'web'}
        tabIndex={-1}
        testID="dialog-scrim"
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={entry.dismissible ? closeThis : undefined}
      />
      <View style={styles.center} pointerEvents="box-none">
        <DialogFrameContext.Provider value={frame}>{entry.render(closeThis)}</DialogFrameContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { zIndex: 20 },
  scrim: { backgroundColor: colors.scrim },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 28 },
});
