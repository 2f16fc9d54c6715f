import { CheckVersion } from '../repository/repository_model/CheckVersion';

/** What the start-up checks found. Kept for the process, so a second run in the same process sees the first's. */
export class StartupModel {
  checkVersion: CheckVersion = new CheckVersion();
  /** The device holds a user id of 1 or more. */
  hasUserId = false;
}
