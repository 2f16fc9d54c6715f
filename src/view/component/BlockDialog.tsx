import { StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { Button } from './Button';
import { dialogStyles } from './CustomDialog';
import { DialogLabel } from './DialogHost';
import { Text } from './Text';

export interface BlockDialogProps {
  onBlock: () => void;
  onReport: () => void;
  close: () => void;
}

const HEADING = 'ブロックすることでお相手とのやり取りがすべて消去されます。\n※通報したことは\nお相手には伝わりません。';

/** Block or report a member; closing any other way runs neither. */
export function BlockDialog({ onBlock, onReport, close }: BlockDialogProps) {
  return (
    <View style={[dialogStyles.box, styles.box]} testID="block-dialog">
      <DialogLabel style={styles.heading}>{HEADING}</DialogLabel>
      <View style={styles.list}>
        <Row
          label="ブロックする"
          color={colors.orange}
          testID="block-dialog-block"
          onPress={() => {
            onBlock();
            close();
          }}
        />
        <View style={styles.divider} />
        <Row
          label="通報する"
          color={colors.orange}
          testID="block-dialog-report"
          onPress={() => {
            onReport();
            close();
          }}
        />
        <View style={styles.divider} />
        <Row label="キャンセル" color={colors.muted} testID="block-dialog-cancel" onPress={close} />
      </View>
    </View>
  );
}

function Row({ label, color, testID, onPress }: { label: string; color: string; testID: string; onPress: () => void }) {
  return (
    <Button label={label} testID={testID} style={styles.row} onPress={onPress}>
      <Text style={[styles.rowText, { color }]}>{label}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  box: { paddingBottom: 0, paddingHorizontal: 0 },
  heading: { fontSize: 18, color: colors.text, textAlign: 'center', paddingHorizontal: 20 },
  list: { height: 152, marginTop: 12 },
  row: { height: 50, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 18 },
  divider: { height: 1, backgroundColor: colors.divider },
});
