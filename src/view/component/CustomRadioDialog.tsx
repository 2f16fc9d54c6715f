import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RadioDialogModel } from '../../model/RadioDialogModel';
import { colors } from '../theme';
import { dialogStyles } from './CustomDialog';
import { Text } from './Text';

export interface CustomRadioDialogProps {
  model: RadioDialogModel;
  onSelected: (index: number) => void;
  close: () => void;
}

/** A single-choice dialog; the working selection is its only state and nothing happens until confirmed. */
export function CustomRadioDialog({ model, onSelected, close }: CustomRadioDialogProps) {
  const [selected, setSelected] = useState(model.selectedIndex);
  return (
    <View style={[dialogStyles.box, styles.box]} testID="radio-dialog">
      <Text style={dialogStyles.title}>{model.title}</Text>
      <ScrollView style={styles.list}>
        {model.choices.map((choice, index) => (
          <Pressable
            key={`${index}-${choice}`}
            testID={`radio-choice-${index}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: index === selected }}
            style={styles.row}
            onPress={() => setSelected(index)}
          >
            <View style={[styles.mark, index === selected && styles.markOn]}>
              {index === selected && <View style={styles.dot} />}
            </View>
            <Text style={styles.choice}>{choice}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={dialogStyles.buttons}>
        <Pressable testID="dialog-negative" style={dialogStyles.button} onPress={close}>
          <Text style={dialogStyles.negative}>キャンセル</Text>
        </Pressable>
        <Pressable
          testID="dialog-positive"
          style={dialogStyles.button}
          onPress={() => {
            onSelected(selected);
            close();
          }}
        >
          <Text style={dialogStyles.positive}>{model.positiveLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxHeight: '85%' },
  list: { marginTop: 12, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  markOn: { borderColor: colors.orange },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.orange },
  choice: { fontSize: 18, color: colors.text, flexShrink: 1 },
});
