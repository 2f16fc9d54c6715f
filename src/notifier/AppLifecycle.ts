import type { AppStateStatus } from 'react-native';

export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

/**
 * Maps React Native's app states onto the lifecycle values:
 *   active     -> resumed   (in front and receiving input)
 *   inactive   -> inactive  (in front without focus: a system dialog, the app switcher)
 *   background -> paused    (not visible; Android reports no separate "hidden" step)
 *   unknown / extension -> detached (no view attached yet, or running outside the app's window)
 */
export function toLifecycleState(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return 'detached';
  }
}

/** The process-wide lifecycle value; it starts as resumed and screens subscribe to its changes. */
export class AppLifecycle {
  private value: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get current(): AppLifecycleState {
    return this.value;
  }

  set(next: AppLifecycleState): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
