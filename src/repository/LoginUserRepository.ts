/*
 * Reads and changes the user's own account through the server. Each method makes an empty record,
 * passes it to callSingle or callMultiple with a closure for the request, and resolves with that
 * same record once it is filled or marked as a server error. Nothing is kept between calls, so a
 * successful save does not update a LoginUser fetched earlier; callers must fetch it again.
 */
import type { Logger } from '../logger';
import { ApiResponseParser } from '../service/ApiResponseParser';
import type { ApiClient, BasicRegistParams, OpenProfileItem, RegistProfileParams } from '../service/ApiClient';
import { Common, type FieldList } from './repository_model/Common';
import { LoginUser, type AgeSource } from './repository_model/LoginUser';
import { SecessionOption } from './repository_model/SecessionOption';
import { Succeed } from './repository_model/Succeed';
import { callMultiple, callSingle } from './callServer';

/**
 * The own record, with an unset choice (an empty field) told apart from the first entry of its table: it reads
 * as -1, so that the editor shows it empty and a save keeps it unset.
 */
class OwnLoginUser extends LoginUser {
  /**
   * The order matters: super parses the whole answer first, then the four choices are written over
   * its results. Reversed, the values set here could be replaced by those of the base class.
   */
  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    // After an unsuccessful answer the profile fields cannot be relied on, so the record stays as
    // super left it.
    if (!this.isSuccess) return;
    // Index 11 goes to profileParam1 and so on up to 14 for profileParam4. If only the field at
    // index 12 is empty, profileParam2 becomes -1 and the other three keep their table entries.
    this.profileParam1 = ApiResponseParser.getUserProfileParam(fields, 11);
    this.profileParam2 = ApiResponseParser.getUserProfileParam(fields, 12);
    this.profileParam3 = ApiResponseParser.getUserProfileParam(fields, 13);
    this.profileParam4 = ApiResponseParser.getUserProfileParam(fields, 14);
  }
}

/** The user's own account: profile, visibility, take-over credentials, settings, deletion and inquiries. */
export class LoginUserRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly ages: AgeSource,
    private readonly log: Logger,
  ) {}

  /**
   * Makes the subclass although the declared type is LoginUser, so callers must expect -1 in the
   * four choices.
   */
  getLoginUserData(pw: string): Promise<LoginUser> {
    return callSingle(this.log, new OwnLoginUser(this.ages), () => this.api.getLoginUserData(pw));
  }

  basicRegist(pw: string, params: BasicRegistParams): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.basicRegist(pw, params));
  }

  registProfile(pw: string, params: RegistProfileParams): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.registProfile(pw, params));
  }

  registProfileOpenCds(pw: string, isMaster: boolean, items: readonly OpenProfileItem[]): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.registProfileOpenCds(pw, isMaster, items));
  }

  registMailAddress(pw: string, mailAddress: string, password: string): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.registMailAddress(pw, mailAddress, password));
  }

  registSettings(pw: string, isOpenLocation: boolean, isFixedLocation: boolean): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.registSettings(pw, isOpenLocation, isFixedLocation));
  }

  succeed(pw: string, mailAddress: string, password: string): Promise<Succeed> {
    return callSingle(this.log, new Succeed(), () => this.api.succeed(pw, mailAddress, password));
  }

  /**
   * Gives the same Succeed record as succeed, for use when there is no pw to send.
   */
  preLoginSucceed(mailAddress: string, password: string): Promise<Succeed> {
    return callSingle(this.log, new Succeed(), () => this.api.preLoginSucceed(mailAddress, password));
  }

  getSecessionOptions(pw: string): Promise<SecessionOption> {
    return callMultiple(this.log, new SecessionOption(), () => this.api.getSecessionOptions(pw));
  }

  secessionExecute(pw: string, reason: number): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.secessionExecute(pw, reason));
  }

  sendInquiry(pw: string, content: string): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.sendInquiry(pw, content));
  }
}
