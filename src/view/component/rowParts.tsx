import type { StyleProp, TextStyle } from 'react-native';

import { listRowStyles } from './listRowStyles';
import { Text } from './Text';

/** The accessible name of a row that shows a title and a value: both, as they are read on screen. */
export function rowLabel(title: string, value: string): string {
  return value === '' ? title : `${title}、${value}`;
}

/** The title that takes the free width (one line, cut with an ellipsis) and the value after it. */
export function RowTitleValue({ title, value, titleStyle }: { title: string; value: string; titleStyle: StyleProp<TextStyle> }) {
  return (
    <>
      <Text style={[listRowStyles.fillTitle, titleStyle]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <Text style={listRowStyles.value} numberOfLines={1}>
        {value}
      </Text>
    </>
  );
}
