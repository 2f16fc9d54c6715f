import { useCallback } from 'react';

import type { AreaChoice } from '../../controller/AreaChoice';
import type { DialogModel } from '../../model/DialogModel';
import type { RadioDialogModel } from '../../model/RadioDialogModel';
import type { Position } from '../../platform/Location';
import { CustomDialog } from '../component/CustomDialog';
import { CustomRadioDialog } from '../component/CustomRadioDialog';
import { useDialogs } from '../component/DialogHost';
import { useOpenForResult } from '../shell/screenResults';

/** What a form's area choice does with each step the screen hands back, and the numbers of its steps. */
export type AreaChoiceActions = Pick<
  AreaChoice,
  'screenTypes' | 'setAddress' | 'setPrefecture' | 'setCity' | 'showPrefectures'
>;

/** Any screen event of a form, read for what an area step carries. */
interface FormEvent {
  readonly screenType: number;
  readonly latLng?: Position;
  readonly radioDialogModel?: RadioDialogModel;
  readonly dialogModel?: DialogModel;
}

/**
 * The screens' side of the area choice, shared by every form that offers it: a function that opens what an area
 * step asks for (the map, the prefecture or city list, the no-area notice) and answers whether the event was one.
 */
export function useAreaChoiceSteps(choice: AreaChoiceActions): (event: FormEvent) => boolean {
  const dialogs = useDialogs();
  const openForResult = useOpenForResult();
  return useCallback(
    (event) => {
      const types = choice.screenTypes;
      const { screenType, latLng, radioDialogModel, dialogModel } = event;
      if (screenType === types.pickLocation && latLng !== undefined) {
        // Leaving the map without a point changes nothing.
        void openForResult('PickLocationMapScreen', { position: latLng }).then((picked) => {
          if (picked !== undefined) void choice.setAddress(picked);
        });
      } else if (screenType === types.prefectureDialog && radioDialogModel !== undefined) {
        dialogs.open((close) => (
          <CustomRadioDialog
            model={radioDialogModel}
            close={close}
            onSelected={(index) => void choice.setPrefecture(index)}
          />
        ));
      } else if (screenType === types.cityDialog && radioDialogModel !== undefined) {
        dialogs.open((close) => (
          <CustomRadioDialog model={radioDialogModel} close={close} onSelected={(index) => choice.setCity(index)} />
        ));
      } else if (screenType === types.invalidArea && dialogModel !== undefined) {
        dialogs.open((close) => (
          <CustomDialog model={dialogModel} close={close} onPositive={() => choice.showPrefectures()} />
        ));
      } else {
        return false;
      }
      return true;
    },
    [choice, dialogs, openForResult],
  );
}
