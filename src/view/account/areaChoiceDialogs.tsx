import { useMemo } from 'react';

import type { AreaChoice } from '../../controller/AreaChoice';
import type { DialogModel } from '../../model/DialogModel';
import type { RadioDialogModel } from '../../model/RadioDialogModel';
import type { Position } from '../../platform/Location';
import { CustomDialog } from '../component/CustomDialog';
import { CustomRadioDialog } from '../component/CustomRadioDialog';
import { useDialogs } from '../component/DialogHost';
import { useOpenForResult } from '../shell/screenResults';

/** What a form's area choice does with each step the screen hands back. */
export type AreaChoiceActions = Pick<AreaChoice, 'setAddress' | 'setPrefecture' | 'setCity' | 'showPrefectures'>;

export interface AreaChoiceSteps {
  /** The map on `latLng`; leaving it without a point changes nothing. */
  openMap(latLng: Position): void;
  openPrefectures(model: RadioDialogModel): void;
  openCities(model: RadioDialogModel): void;
  /** The point gave no area; "OK" leads to the prefecture list. */
  openInvalidArea(model: DialogModel): void;
}

/** The screens' side of the area choice, shared by every form that offers it. */
export function useAreaChoiceSteps(choice: AreaChoiceActions): AreaChoiceSteps {
  const dialogs = useDialogs();
  const openForResult = useOpenForResult();
  return useMemo(
    () => ({
      openMap: (latLng) => {
        void openForResult('PickLocationMapScreen', { position: latLng }).then((picked) => {
          if (picked !== undefined) void choice.setAddress(picked);
        });
      },
      openPrefectures: (model) => {
        dialogs.open((close) => <CustomRadioDialog model={model} close={close} onSelected={(index) => void choice.setPrefecture(index)} />);
      },
      openCities: (model) => {
        dialogs.open((close) => <CustomRadioDialog model={model} close={close} onSelected={(index) => choice.setCity(index)} />);
      },
      openInvalidArea: (model) => {
        dialogs.open((close) => <CustomDialog model={model} close={close} onPositive={() => choice.showPrefectures()} />);
      },
    }),
    [choice, dialogs, openForResult],
  );
}
