import type { DialogModel } from '../model/DialogModel';

export interface LoginDeniedState {
  /** 1: show the proposal of another app; 0: nothing. Never reset once set. */
  readonly screenType: number;
  readonly dialogModel: DialogModel | null;
  /** The pictures of the wall, in order. */
  readonly imageUrls: readonly string[];
  /** Opened by the proposal's "OK". */
  readonly appUrl: string;
}

export const initialLoginDeniedState: LoginDeniedState = { screenType: 0, dialogModel: null, imageUrls: [], appUrl: '' };
