import { render } from '@testing-library/react-native';

import { Root } from '../MyApp';
import type { AppRegistry } from '../registry';
// The app loads its navigator once the splash is up; a test file loads it as the file loads, so compiling it never
// counts against the first test's time.
import '../view/AppNavigation';

/** The whole app on `registry`, from its launch splash. */
export function renderRoot(registry: AppRegistry): ReturnType<typeof render> {
  return render(<Root registry={registry} />);
}
