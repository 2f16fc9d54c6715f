import type { Application } from '../Application';
import { PROFILE_ITEMS, profileItem } from '../constant/ProfileParams';
import type { ProfileOpenModel } from '../model/ProfileOpenModel';
import { ResponseType } from '../model/ResponseType';
import type { PickedFile } from '../platform/filePart';
import type { Preferences } from '../platform/Preferences';
import type { LoginUserRepository } from '../repository/LoginUserRepository';
import type { Common } from '../repository/repository_model/Common';
import { LoginUser } from '../repository/repository_model/LoginUser';

/** Registration status of a member whose profile is registered. */
const REGISTERED = 2;

/** "openProfileMaster": every item public, or the per-item settings apply. */
const MASTER_OPEN = 0;
const MASTER_CUSTOM = 2;
/** A per-item publication preference. */
const ITEM_OPEN = 0;
const ITEM_HIDDEN = 1;

/**
 * The own user before any answer has come: every field at its default. It is never filled from an answer, so it
 * turns no birthday into an age.
 */
export function emptyLoginUser(): LoginUser {
  return new LoginUser({ getAge: () => 0 });
}

/** The own user: the own record, and the device's flags of the own account. */
export class LoginUserLogic {
  constructor(
    private readonly application: Application,
    private readonly repository: LoginUserRepository,
    private readonly preferences: Preferences,
  ) {}

  /**
   * The own record. A loaded nickname means the server holds a registered profile (registration cannot finish
   * without one), so the device learns it here too: a take-over of an account registered elsewhere, or a
   * registration whose answer was lost, no longer leaves the device asking to register again.
   */
  async getLoginUserData(): Promise<LoginUser> {
    const user = await this.repository.getLoginUserData(this.application.onetimePassword);
    if (user.responseType === ResponseType.success && user.nickName !== '') {
      await this.preferences.setInt('registrationStatus', REGISTERED);
    }
    return user;
  }

  async isRegistration(): Promise<boolean> {
    return (await this.preferences.getInt('registrationStatus', 0)) === REGISTERED;
  }

  /** True on the first call ever on this install, which records that the tutorial was shown. */
  async isShowTutorial(): Promise<boolean> {
    if (await this.preferences.getBool('isAlreadyShownTutorial', false)) return false;
    await this.preferences.setBool('isAlreadyShownTutorial', true);
    return true;
  }

  /** Nickname, birthday ("yyyy-MM-dd") and area; once saved, the profile counts as registered. */
  async basicRegist(address: string, birthday: string, nickName: string): Promise<Common> {
    const result = await this.repository.basicRegist(this.application.onetimePassword, {
      nickName,
      birthDay: birthday,
      address,
    });
    if (result.responseType === ResponseType.success) await this.preferences.setInt('registrationStatus', REGISTERED);
    return result;
  }

  /** The detailed profile; a choice of -1 is saved as unset, and a file goes only when one was picked. */
  registProfile(
    imageFile: PickedFile | null,
    prof1: number,
    prof2: number,
    prof3: number,
    prof4: number,
    selfIntroduction: string,
    videoFile: PickedFile | null,
  ): Promise<Common> {
    return this.repository.registProfile(this.application.onetimePassword, {
      selfIntroduction,
      prof1,
      prof2,
      prof3,
      prof4,
      ...(imageFile !== null ? { picture: imageFile } : {}),
      ...(videoFile !== null ? { movie: videoFile } : {}),
    });
  }

  /** One row per type of `order`, public unless stored as hidden; types outside 1 to 10 have no row. */
  async getProfileOpenModels(order: readonly number[]): Promise<ProfileOpenModel[]> {
    const rows: ProfileOpenModel[] = [];
    for (const type of order) {
      const item = profileItem(type);
      if (item === undefined) continue;
      rows.push({
        profileType: type,
        isOpen: (await this.preferences.getInt(item.openPreferenceKey, ITEM_OPEN)) === ITEM_OPEN,
      });
    }
    return rows;
  }

  async isProfileMasterOpen(): Promise<boolean> {
    return (await this.preferences.getInt('openProfileMaster', MASTER_OPEN)) === MASTER_OPEN;
  }

  /**
   * All public sends the master code alone and keeps the stored per-item switches for a later return to the
   * custom setting. Custom sends every row, and stores every item (one without a row as public), so the device
   * holds what the server now shows.
   */
  async saveOpenProfile(isOpenProfileMaster: boolean, profileOpenModels: readonly ProfileOpenModel[]): Promise<Common> {
    const items = profileOpenModels.map((row) => ({ type: row.profileType, isShown: row.isOpen }));
    const result = await this.repository.registProfileOpenCds(
      this.application.onetimePassword,
      isOpenProfileMaster,
      items,
    );
    if (result.responseType !== ResponseType.success) return result;
    await this.preferences.setInt('openProfileMaster', isOpenProfileMaster ? MASTER_OPEN : MASTER_CUSTOM);
    if (!isOpenProfileMaster) {
      for (const item of PROFILE_ITEMS) {
        const row = profileOpenModels.find((r) => r.profileType === item.type);
        await this.preferences.setInt(
          item.openPreferenceKey,
          row === undefined || row.isOpen ? ITEM_OPEN : ITEM_HIDDEN,
        );
      }
    }
    return result;
  }

  /** "現在地公開" as last saved; on until the user turns it off. */
  isOpenLocation(): Promise<boolean> {
    return this.preferences.getBool('isOpenLocation', true);
  }

  /** "座標を固定" as last saved. */
  isFixedLocation(): Promise<boolean> {
    return this.preferences.getBool('isFixedLocation', false);
  }

  /**
   * Saves both location settings (the server takes them together). The device stores them only once the server
   * has them, so what the switches show is what others see.
   */
  async modifyLocationSettings(isFixedLocation: boolean, isOpenLocation: boolean): Promise<Common> {
    const result = await this.repository.registSettings(
      this.application.onetimePassword,
      isOpenLocation,
      isFixedLocation,
    );
    if (result.responseType === ResponseType.success) {
      await this.preferences.setBool('isOpenLocation', isOpenLocation);
      await this.preferences.setBool('isFixedLocation', isFixedLocation);
    }
    return result;
  }

  /** The take-over credentials; the server's own rules decide what it accepts. */
  registerEmail(mailAddress: string, password: string): Promise<Common> {
    return this.repository.registMailAddress(this.application.onetimePassword, mailAddress, password);
  }

  sendInquiry(text: string): Promise<Common> {
    return this.repository.sendInquiry(this.application.onetimePassword, text);
  }
}
