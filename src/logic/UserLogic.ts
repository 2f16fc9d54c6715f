import type { Application } from '../Application';
import type { UserRepository } from '../repository/UserRepository';
import type { Common } from '../repository/repository_model/Common';
import type { Favorite } from '../repository/repository_model/Favorite';
import type { User } from '../repository/repository_model/User';

/** Other members: one member's profile, keeping, blocking and reporting, and the kept members. */
export class UserLogic {
  constructor(
    private readonly application: Application,
    private readonly repository: UserRepository,
  ) {}

  getUserData(userId: number): Promise<User> {
    return this.repository.getUserData(this.application.onetimePassword, userId);
  }

  /** Keeps the member, or stops keeping one that is kept now (`isFavorite`). */
  modifyFavorite(isFavorite: boolean, userId: number): Promise<Common> {
    const pw = this.application.onetimePassword;
    return isFavorite ? this.repository.removeFavorite(pw, userId) : this.repository.addFavorite(pw, userId);
  }

  block(userId: number): Promise<Common> {
    return this.repository.userBlock(this.application.onetimePassword, userId);
  }

  /** Reports the member to the operator. */
  warning(userId: number): Promise<Common> {
    return this.repository.sendWarning(this.application.onetimePassword, userId);
  }

  getFavorites(): Promise<Favorite> {
    return this.repository.getFavorites(this.application.onetimePassword);
  }
}
