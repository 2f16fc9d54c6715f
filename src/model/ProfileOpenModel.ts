/** One row of the publication settings: a profile item (type 1 to 10) and whether others see it. */
export interface ProfileOpenModel {
  readonly profileType: number;
  readonly isOpen: boolean;
}
