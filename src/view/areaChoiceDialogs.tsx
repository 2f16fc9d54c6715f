import { useMemo } from 'react';

import type { DialogModel } from '../model/DialogModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import type { Position } from '../platform/Location';
import { CustomDialog } from './component/CustomDialog';
import { CustomRadioDialog } from './component/CustomRadioDialog';
import { useDialogs } from './component/DialogHost';
import { useOpenForResult } from './screenResults';

/** What a form's controller does with each step of the area choice. */
export interface AreaChoiceActions {
  setAddress(latLng: Position): Promise<void>;
  setPrefecture(index: number): Promise<void>;
  setCity(index: number): void;
  setPrefecutureDialog(): void;
}

export interface AreaChoiceSteps {
  /** The map on `latLng`; leaving it without a point changes nothing. */
  openMap(latLng: Position): void;
  openPrefectures(model: RadioDialogModel): void;
  openCities(model: RadioDialogModel): void;
  /** The point gave no area; "OK" leads to the prefecture list. */
  openInvalidArea(model: DialogModel): void;
}

/** The screens' side of the area choice, shared by every form that offers it. */
export function useAreaChoiceSteps(controller: AreaChoiceActions): AreaChoiceSteps {
  const dialogs = useDialogs();
  const openForResult = useOpenForResult();
  return useMemo(
    () => ({
      openMap: (latLng) => {
        void openForResult('PickLocationMapScreen', { position: latLng }).then((picked) => {
          if (picked !== undefined) void controller.setAddress(picked);
        });
      },
      openPrefectures: (model) => {
        dialogs.open((close) => <CustomRadioDialog model={model} close={close} onSelected={(index) => void controller.setPrefecture(index)} />);
      },
      openCities: (model) => {
        dialogs.open((close) => <CustomRadioDialog model={model} close={close} onSelected={(index) => controller.setCity(index)} />);
      },
      openInvalidArea: (model) => {
        dialogs.open((close) => <CustomDialog model={model} close={close} onPositive={() => controller.setPrefecutureDialog()} />);
      },
    }),
    [controller, dialogs, openForResult],
  );
}
