import { MainContentController } from '../controller/MainContentController';
import { screenBound } from './area';

/** The main screen a logged-in user lives in. */
export const mainArea = {
  mainContentController: screenBound((): MainContentController => new MainContentController()),
};
