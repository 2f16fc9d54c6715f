import { act, render } from '@testing-library/react-native';

import type { AppRegistry } from './registry';

const mockSeen: AppRegistry[] = [];
const mockRelaunch: { current?: () => void } = {};

// The app root stands in as a probe: it records the registry of each run and the way to start a new one.
jest.mock('./MyApp', () => {
  const { useRelaunch } = jest.requireActual<typeof import('./view/shell/relaunch')>('./view/shell/relaunch');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    Root: ({ registry }: { registry: AppRegistry }) => {
      const relaunch = useRelaunch();
      useEffect(() => {
        mockSeen.push(registry);
        mockRelaunch.current = relaunch;
      }, [registry, relaunch]);
      return null;
    },
  };
});
jest.mock('./platform/GlobalErrors', () => ({ installGlobalErrorHandlers: jest.fn() }));

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('a new run of the app', () => {
  test('starts with a fresh registry: no kept controller of the run before survives', async () => {
    const { App } = jest.requireActual<typeof import('./main')>('./main');
    render(<App />);
    await settle();
    expect(mockSeen).toHaveLength(1);
    const first = mockSeen[0];
    first.get('appNotifier').showLoading();

    act(() => mockRelaunch.current?.());
    await settle();
    expect(mockSeen).toHaveLength(2);
    const second = mockSeen[1];
    expect(second).not.toBe(first);
    expect(second.get('registerController')).not.toBe(first.get('registerController'));
    expect(second.get('appNotifier').state.isLoading).toBe(false);
  });
});
