import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { Button } from './Button';
import { Text } from './Text';

/** How long a notice stays before it goes by itself. */
export const NOTICE_BAR_MS = 5000;

/** The bar's own dark, as the platform draws its floating notices. */
const BAR_BACKGROUND = '#323232';

export interface Notice {
  /** One line; what does not fit ends in an ellipsis. */
  readonly text: string;
  readonly actionLabel: string;
  /** Runs after the bar has gone. */
  readonly onAction: () => void;
}

export interface NoticeBarApi {
  /** Shows `notice` in place of any shown now; the returned function takes it away if it is still shown. */
  show(notice: Notice): () => void;
}

interface Shown {
  readonly id: number;
  readonly notice: Notice;
}

const NoticeBarContext = createContext<NoticeBarApi | null>(null);

export function useNoticeBar(): NoticeBarApi {
  const api = useContext(NoticeBarContext);
  if (!api) throw new Error('useNoticeBar needs a NoticeBarHost above it');
  return api;
}

/**
 * A floating bar near the bottom, drawn above every screen of the app (the full-screen viewers too) and below the
 * dialogs and the loading overlay, which must stay modal. One notice at a time; the newest replaces the one shown.
 */
export function NoticeBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(1);

  const hide = useCallback((id: number) => setShown((current) => (current?.id === id ? null : current)), []);

  const api = useMemo<NoticeBarApi>(
    () => ({
      show(notice) {
        const id = nextId.current++;
        setShown({ id, notice });
        return () => hide(id);
      },
    }),
    [hide],
  );

  // Each notice gets its own full time, also one that replaced another.
  useEffect(() => {
    if (shown === null) return undefined;
    const timer = setTimeout(() => hide(shown.id), NOTICE_BAR_MS);
    return () => clearTimeout(timer);
  }, [shown, hide]);

  return (
    <NoticeBarContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {shown !== null && (
          <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="box-none">
            <View style={styles.bar} testID="notice-bar" role="alert" aria-live="polite">
              <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail" testID="notice-bar-text">
                {shown.notice.text}
              </Text>
              <Button
                label={shown.notice.actionLabel}
                testID="notice-bar-action"
                style={styles.action}
                onPress={() => {
                  hide(shown.id);
                  shown.notice.onAction();
                }}
              >
                <Text style={styles.actionText}>{shown.notice.actionLabel}</Text>
              </Button>
            </View>
          </View>
        )}
      </View>
    </NoticeBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { justifyContent: 'flex-end', zIndex: 10 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 80,
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: BAR_BACKGROUND,
  },
  text: { flex: 1, fontSize: 16, color: colors.white },
  action: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 10 },
  actionText: { fontSize: 14, fontWeight: 'bold', color: colors.white },
});
