import { SearchController } from '../controller/SearchController';
import { UserSearchLogic } from '../logic/UserSearchLogic';
import type { Ref } from '../Ref';
import { UserRepository } from '../repository/UserRepository';

/** Discovery: search settings, the search and its result screens. */
export const searchArea = {
  userRepository: (r: Ref): UserRepository =>
    new UserRepository(r.get('apiClient'), r.get('appUtils'), r.get('logger')),
  userSearchLogic: (r: Ref): UserSearchLogic =>
    new UserSearchLogic(r.get('application'), r.get('userRepository'), r.get('preferences'), r.get('logger')),
  searchController: (): SearchController => new SearchController(),
};
