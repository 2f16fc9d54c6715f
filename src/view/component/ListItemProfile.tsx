import { Image, StyleSheet, View } from 'react-native';

import type { ShowProfileModel } from '../../model/ShowProfileModel';
import { colors } from './theme';
import { assetImage } from './assetImage';
import { listRowStyles } from './listRowStyles';
import { Text } from './Text';

export interface ListItemProfileProps {
  /** Pink title in the left half, one line, cut with an ellipsis. */
  title: string;
  /** Text in the right half, one line, cut with an ellipsis. */
  value: string;
  /** Asset path of the icon before the value ("assets/images/ic_sex_f.png"); "" draws neither icon nor gap. */
  iconPath: string;
  /** Addresses the row in end-to-end tests. */
  testID?: string;
}

/** A row of a profile as shown: title on the left, value on the right. It takes no taps. */
export function ListItemProfile({ title, value, iconPath, testID = 'list-item-profile' }: ListItemProfileProps) {
  const icon = assetImage(iconPath);
  return (
    <View style={listRowStyles.row} testID={testID}>
      <View style={styles.half}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      </View>
      <View style={[styles.half, styles.right]}>
        {icon !== null && <Image source={icon} style={styles.icon} testID={`${testID}-icon`} />}
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1, flexBasis: 0 },
  right: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, color: colors.pink, marginRight: 8 },
  icon: { width: 16, height: 16, marginRight: 4 },
  value: { flexShrink: 1, fontSize: 16, color: colors.text },
  introduction: { backgroundColor: '#FFF6C8', paddingHorizontal: 16, paddingVertical: 12 },
  introductionText: { fontSize: 16, color: colors.text, textAlign: 'center' },
  divider: { height: 1, backgroundColor: colors.gold },
});

export interface ProfileDetailsProps {
  /** The member's self-introduction; "" shows no box. */
  introduction: string;
  rows: readonly ShowProfileModel[];
  /** Prefix of the test ids: `<prefix>-introduction`, `<prefix>-row-<index>`. */
  testID: string;
}

/** What both profiles show under the picture: the self-introduction in its box, a rule, then the profile rows. */
export function ProfileDetails({ introduction, rows, testID }: ProfileDetailsProps) {
  return (
    <>
      {introduction !== '' && (
        <View style={styles.introduction}>
          <Text style={styles.introductionText} testID={`${testID}-introduction`}>
            {introduction}
          </Text>
        </View>
      )}
      <View style={styles.divider} />
      {rows.map((row, index) => (
        <ListItemProfile
          key={row.title}
          title={row.title}
          value={row.value}
          iconPath={row.iconPath}
          testID={`${testID}-row-${index}`}
        />
      ))}
    </>
  );
}
