import { StyleSheet, View } from 'react-native';

import type { DialogModel } from '../../model/DialogModel';
import { colors } from './theme';
import { Button } from './Button';
import { DialogLabel } from './DialogHost';
import { Text } from './Text';
import { MIN_TARGET } from './touchTarget';

export interface CustomDialogProps {
  model: DialogModel;
  onPositive?: () => void;
  onNegative?: () => void;
  /** Supplied by the dialog host. */
  close: () => void;
}

/**
 * A dialog of one or two buttons; a button runs its action, then closes. It is named by its title, or by its message
 * where it has none, or by its confirming button where it shows nothing else.
 */
export function CustomDialog({ model, onPositive, onNegative, close }: CustomDialogProps) {
  const TitleText = model.title !== '' ? DialogLabel : Text;
  const MessageText = model.title === '' && model.message !== '' ? DialogLabel : Text;
  const PositiveText = model.title === '' && model.message === '' ? DialogLabel : Text;
  return (
    <View style={styles.box} testID="custom-dialog">
      {model.title !== '' && <TitleText style={styles.title}>{model.title}</TitleText>}
      {model.message !== '' && <MessageText style={styles.message}>{model.message}</MessageText>}
      <View style={styles.buttons}>
        {model.negativeLabel !== '' && (
          <Button
            label={model.negativeLabel}
            testID="dialog-negative"
            onPress={() => {
              onNegative?.();
              close();
            }}
            style={styles.button}
          >
            <Text style={styles.negative}>{model.negativeLabel}</Text>
          </Button>
        )}
        <Button
          label={model.positiveLabel}
          testID="dialog-positive"
          onPress={() => {
            onPositive?.();
            close();
          }}
          style={styles.button}
        >
          <PositiveText style={styles.positive}>{model.positiveLabel}</PositiveText>
        </Button>
      </View>
    </View>
  );
}

export const dialogStyles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 400,
  },
  title: { fontSize: 20, color: colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { minHeight: MIN_TARGET, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  negative: { fontSize: 20, fontWeight: 'bold', color: colors.muted },
  positive: { fontSize: 20, fontWeight: 'bold', color: colors.pink },
});

const styles = StyleSheet.create({
  ...dialogStyles,
  message: { fontSize: 16, color: colors.textLight, textAlign: 'center', marginTop: 10 },
});
