import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RadioDialogModel } from '../../model/RadioDialogModel';
import { Button } from './Button';
import { RadioGroup, RadioRow } from './ChoiceRows';
import { dialogStyles } from './CustomDialog';
import { DialogLabel } from './DialogHost';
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
      <DialogLabel style={dialogStyles.title}>{model.title}</DialogLabel>
      <ScrollView style={styles.list}>
        <RadioGroup label={model.title}>
          {model.choices.map((choice, index) => (
            <RadioRow
              key={`${index}-${choice}`}
              label={choice}
              checked={index === selected}
              onPress={() => setSelected(index)}
              testID={`radio-choice-${index}`}
              style={styles.row}
            />
          ))}
        </RadioGroup>
      </ScrollView>
      <View style={dialogStyles.buttons}>
        <Button label="キャンセル" testID="dialog-negative" style={dialogStyles.button} onPress={close}>
          <Text style={dialogStyles.negative}>キャンセル</Text>
        </Button>
        <Button
          label={model.positiveLabel}
          testID="dialog-positive"
          style={dialogStyles.button}
          onPress={() => {
            onSelected(selected);
            close();
          }}
        >
          <Text style={dialogStyles.positive}>{model.positiveLabel}</Text>
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxHeight: '85%' },
  list: { marginTop: 12, flexGrow: 0 },
  row: { paddingVertical: 8 },
});
