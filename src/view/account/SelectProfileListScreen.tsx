/*
 * Shows the strings from the route as rows and gives the tapped row's index to the opener through
 * finish. The index refers to the order of entries as passed, so the opener must read it against
 * the same table.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { Header } from '../component/Header';
import { ListItemSelectProfile } from '../component/ListItemSelectProfile';
import { useScreenResult } from '../shell/screenResults';
import { colors } from '../component/theme';

/** Picks one entry of a choice table and hands back its index; the back key leaves without a choice. */
export function SelectProfileListScreen({ route }: TabScreenProps<'SelectProfileListScreen'>) {
  const { entries, title } = route.params;
  const finish = useScreenResult<'SelectProfileListScreen'>();
  // The first row returns 0, a valid choice that the opener must not mistake for no result. The
  // index in the key keeps rows with equal text apart.
  return (
    <View style={styles.fill} testID="SelectProfileListScreen">
      <Header title={title} />
      <ScrollView style={styles.fill}>
        {entries.map((entry, index) => (
          <ListItemSelectProfile
            key={`${index}:${entry}`}
            title={entry}
            value=""
            onTap={() => finish(index)}
            testID={`select-profile-${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
});
