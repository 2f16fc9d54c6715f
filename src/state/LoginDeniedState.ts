import type { DialogModel } from '../model/DialogModel';

export const LoginDeniedScreenType = {
  /** The proposal of another app; its "OK" opens `appUrl`. */
  proposal: 1,
} as const;

export type LoginDeniedScreenEvent = {
  readonly screenType: (typeof LoginDeniedScreenType)['proposal'];
  readonly dialogModel: DialogModel;
  readonly appUrl: string;
};

export interface LoginDeniedState {
  /** The pictures of the wall, in order. */
  readonly imageUrls: readonly string[];
}

export const initialLoginDeniedState: LoginDeniedState = { imageUrls: [] };
