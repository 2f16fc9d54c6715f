import type { LinkingOptions } from '@react-navigation/native';

import type { AppStackParamList } from './types';

/** On a device the app opens no links of its own. */
export const linking: LinkingOptions<AppStackParamList> | undefined = undefined;
