import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from './theme';
import { Button } from './Button';
import { Text } from './Text';

const RELOAD: ImageSourcePropType = require('../../../assets/images/action_ic_reload.png');

/** The bar's height; a list under it leaves room below its last row to scroll it clear of the bar. */
export const BOTTOM_BAR_HEIGHT = 50;

interface BottomBarProps {
  /** The reload icon in the bar's first place; without it the place stays empty. */
  onReload?: () => void;
  reloadTestID: string;
  testID: string;
  /** The items after the reload place, each a `BottomBarItem`. */
  children: ReactNode;
}

/** The translucent bar over the bottom of a list screen: the reload icon, then the screen's items, evenly spaced. */
export function BottomBar({ onReload, reloadTestID, testID, children }: BottomBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.item}>
        {onReload !== undefined && (
          <Button label="再読み込み" onPress={onReload} style={styles.item} testID={reloadTestID}>
            <Image source={RELOAD} style={styles.reload} resizeMode="contain" />
          </Button>
        )}
      </View>
      {children}
    </View>
  );
}

interface BottomBarItemProps {
  label: string;
  /** The item of what is shown: its text is underlined. */
  current?: boolean;
  /** Without it the item only marks where the user is, and is announced as selected. */
  onPress?: () => void;
  /** The larger text, for tabs within one screen rather than links between screens. */
  large?: boolean;
  testID: string;
  /** Addresses the item's text in tests. */
  labelTestID?: string;
}

/** One text item of the bar. */
export function BottomBarItem({
  label,
  current = false,
  onPress,
  large = false,
  testID,
  labelTestID,
}: BottomBarItemProps) {
  const text = (
    <Text style={[styles.label, large && styles.large, current && styles.current]} testID={labelTestID}>
      {label}
    </Text>
  );
  if (onPress === undefined) {
    return (
      <View style={styles.item} accessibilityState={{ selected: current }} testID={testID}>
        {text}
      </View>
    );
  }
  return (
    <Button label={label} onPress={onPress} style={styles.item} testID={testID}>
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  item: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  reload: { width: 36, height: 36 },
  label: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  large: { fontSize: 20 },
  current: { textDecorationLine: 'underline' },
});
