import { accountArea } from './account';
import { contentArea } from './content';
import { mainArea } from './main';
import { membersArea } from './members';
import { messagingArea } from './messaging';
import { platformArea } from './platform';
import { searchArea } from './search';
import { serverArea } from './server';
import { settingsArea } from './settings';
import { shellArea } from './shell';
import { startupArea } from './startup';

/** Every area's factories; a new area is added here once, its classes in the area's own module. */
export const appFactories = {
  ...shellArea,
  ...platformArea,
  ...serverArea,
  ...startupArea,
  ...mainArea,
  ...searchArea,
  ...membersArea,
  ...accountArea,
  ...contentArea,
  ...messagingArea,
  ...settingsArea,
};

// Spelt out as an intersection of the areas' own types: a spread's type would need every factory's type at once.
export type AppFactories = typeof shellArea &
  typeof platformArea &
  typeof serverArea &
  typeof startupArea &
  typeof mainArea &
  typeof searchArea &
  typeof membersArea &
  typeof accountArea &
  typeof contentArea &
  typeof messagingArea &
  typeof settingsArea;
