/*
 * Lets the user choose between publishing the whole profile and setting each item separately. Both
 * the master choice and the item rows live in loginUserController, so a tap calls the controller
 * and the screen redraws from the new state. The save button hands over no values, because the
 * controller already holds them. ProfileMenuScreen reads the same isOpenProfileMaster to label its
 * row.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { profileItem } from '../../constant/ProfileParams';
import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { ButtonGreen1 } from '../component/ButtonGreen1';
import { RadioGroup, RadioRow } from '../component/ChoiceRows';
import { HEADER_BACK, Header } from '../component/Header';
import { ListItemSelectProfile } from '../component/ListItemSelectProfile';
import { useController } from '../shell/RegistryContext';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { colors } from '../component/theme';

/**
 * Which profile items others see: all, or item by item. The last row (the height) is not offered, but its stored
 * switch is saved with the others.
 */
export function OpenProfileScreen({ navigation }: TabScreenProps<'OpenProfileScreen'>) {
  const [state, controller] = useController('loginUserController');
  // Loads the switches through the controller. Until they arrive the screen draws whatever the
  // shared state already holds.
  useOnFirstDisplay(() => void controller.setupOpenProfile());
  const { isOpenProfileMaster, profileOpenModels } = state;

  // The item rows exist only while isOpenProfileMaster is false. slice(0, -1) makes a copy without
  // the last model, so five models give four rows and an empty list gives none; the state array
  // stays untouched. A row tap sends the opposite of its current isOpen, so an open row sends
  // false. A profileType that profileItem does not know gets an empty title instead of an error.
  return (
    <View style={styles.fill} testID="OpenProfileScreen">
      <Header title="プロフィール公開設定" leftButtonType={HEADER_BACK} onTapLeft={() => RouteUtils.pop(navigation)} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <RadioGroup style={styles.master} label="プロフィール公開設定">
          <RadioRow
            label="全公開"
            checked={isOpenProfileMaster}
            onPress={() => controller.changeOpenProfileMaster(true)}
            testID="open-profile-all"
          />
          <RadioRow
            label="カスタム設定"
            checked={!isOpenProfileMaster}
            onPress={() => controller.changeOpenProfileMaster(false)}
            testID="open-profile-custom"
          />
        </RadioGroup>
        {!isOpenProfileMaster &&
          profileOpenModels
            .slice(0, -1)
            .map((row) => (
              <ListItemSelectProfile
                key={row.profileType}
                title={profileItem(row.profileType)?.label ?? ''}
                value={row.isOpen ? '公開する' : '公開しない'}
                onTap={() => controller.changeOpenProfile(!row.isOpen, row.profileType)}
                testID={`open-profile-item-${row.profileType}`}
              />
            ))}
        <ButtonGreen1
          label="設定を保存"
          onPress={() => void controller.saveOpenProfile()}
          style={styles.save}
          testID="open-profile-save"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { paddingBottom: 24 },
  // The radios are 48-high targets around a 26-high line: 11 of each padding lie inside them.
  master: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 5, backgroundColor: colors.white },
  save: { marginTop: 24 },
});
