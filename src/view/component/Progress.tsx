import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The loading overlay: it takes every touch so nothing below can be used while a request runs. */
export function Progress() {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer]}
      testID="progress-overlay"
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.turquoise} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 10, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'flex-end' },
  box: {
    width: 120,
    height: 120,
    marginBottom: 200,
    borderRadius: 10,
    backgroundColor: colors.overlayBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
