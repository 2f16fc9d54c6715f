/*
 * Checks that `useScreenEvents` delivers requests sent before a screen exists, in order, and
 * doesn't repeat them to a later mount. One controller serves two mounts in turn, and both write
 * to the same `handled` array, which outlives them and so would show a replay.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Controller } from '../../controller/Controller';
import { useScreenEvents } from './RegistryContext';

type Event = { readonly screenType: 1; readonly text: string } | { readonly screenType: 2 };

class EventfulController extends Controller<Record<string, never>, Event> {
  protected build() {
    return {};
  }
  ask(event: Event): void {
    this.send(event);
  }
}

function Screen({ controller, handled }: { controller: EventfulController; handled: string[] }) {
  const [shown, setShown] = useState('');
  useScreenEvents(controller, (event) => {
    const line = event.screenType === 1 ? `dialog ${event.text}` : 'replace';
    handled.push(line);
    setShown(line);
  });
  return <Text testID="shown">{shown}</Text>;
}

describe("a screen and its controller's one-shot requests", () => {
  test('two requests sent before the screen renders are both carried out, once, in order, and never again on a later mount', () => {
    const controller = new EventfulController();
    controller.start({} as never);
    const handled: string[] = [];
    controller.ask({ screenType: 1, text: 'A' });
    controller.ask({ screenType: 2 });

    const first = render(<Screen controller={controller} handled={handled} />);
    expect(handled).toEqual(['dialog A', 'replace']);
    // Both handlers have run by now, so the state holds the later request's line.
    expect(screen.getByTestId('shown').props.children).toBe('replace');
    first.unmount();

    render(<Screen controller={controller} handled={handled} />);
    expect(handled).toEqual(['dialog A', 'replace']);
    // Proves the second mount is listening, so the unchanged list above means no replay rather
    // than a dead listener. `act` is needed because the handler sets state.
    act(() => controller.ask({ screenType: 1, text: 'B' }));
    expect(handled).toEqual(['dialog A', 'replace', 'dialog B']);
  });
});
