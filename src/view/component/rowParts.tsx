import type { StyleProp, TextStyle } from 'react-native';

import { listRowStyles } from './listRowStyles';
import { Text } from './Text';

/**
 * The title that takes the free width (one line, cut with an ellipsis) and the value after it. A row that shows
 * them takes its accessible name from them, so what is heard is what is seen.
 */
export function RowTitleValue({
  title,
  value,
  titleStyle,
}: {
  title: string;
  value: string;
  titleStyle: StyleProp<TextStyle>;
}) {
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
