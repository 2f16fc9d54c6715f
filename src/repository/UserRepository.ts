/*
 * Each method pairs one ApiClient request with a fresh record and hands both to callSingle or
 * callMultiple, which parse the answer text into that record. The promise resolves with the record
 * even when the request rejects or the parsing throws, so callers look at responseType or
 * isError() instead of catching. Methods whose answer is a list of members go through
 * callMultiple; the others read a single status line.
 */
import type { Logger } from '../logger';
import type { ApiClient, SearchParams } from '../service/ApiClient';
import { Common } from './repository_model/Common';
import { Favorite } from './repository_model/Favorite';
import type { AgeSource } from './repository_model/LoginUser';
import { ProvisionalSearch } from './repository_model/ProvisionalSearch';
import { Search } from './repository_model/Search';
import { User } from './repository_model/User';
import { callMultiple, callSingle } from './callServer';

/** Other members: search, profiles, favourites, blocks and reports. */
export class UserRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly ages: AgeSource,
    private readonly log: Logger,
  ) {}

  search(pw: string, params: SearchParams): Promise<Search> {
    return callMultiple(this.log, new Search(), () => this.api.search(pw, params));
  }

  /** Not logged: the list is shown before registration and is of no use in the log. */
  provisionalSearch(pw: string, latitude: number, longitude: number): Promise<ProvisionalSearch> {
    return callMultiple(this.log, new ProvisionalSearch(), () => this.api.provisionalSearch(pw, latitude, longitude), {
      log: false,
    });
  }

  /** The answer carries no id: the model gets the requested one once any answer has been parsed. */
  getUserData(pw: string, targetUserId: number): Promise<User> {
    return callSingle(this.log, new User(this.ages), () => this.api.getUserData(pw, targetUserId), {
      // A rejected request or a throwing parse skips this step, so the id is set only when an
      // answer was parsed, refused ones included.
      afterParse: (record) => {
        record.userModel.userId = targetUserId;
      },
    });
  }

  getFavorites(pw: string): Promise<Favorite> {
    return callMultiple(this.log, new Favorite(), () => this.api.getFavorites(pw));
  }

  addFavorite(pw: string, targetUserId: number): Promise<Common> {
    // A plain Common is enough because only the outcome matters: the fields ['FAILED', 'text']
    // give apiError with 'text' as errorMessage.
    return callSingle(this.log, new Common(), () => this.api.addFavorite(pw, targetUserId));
  }

  removeFavorite(pw: string, targetUserId: number): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.removeFavorite(pw, targetUserId));
  }

  userBlock(pw: string, targetUserId: number): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.userBlock(pw, targetUserId));
  }

  sendWarning(pw: string, targetUserId: number): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.sendWarning(pw, targetUserId));
  }
}
