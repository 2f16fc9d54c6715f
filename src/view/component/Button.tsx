import { PressableControl, type PressableControlProps } from './PressableControl';

/**
 * `label` is the accessible name: for a picture alone, Japanese words for what it does ("戻る"); left out, the
 * visible text inside names the button. `children` is the visible content.
 */
export type ButtonProps = Omit<PressableControlProps, 'role' | 'checked' | 'selected'>;

/** The house button: role "button" and a name on every platform, dimmed while pressed and while disabled. */
export function Button(props: ButtonProps) {
  return <PressableControl role="button" {...props} />;
}

/** One tab of a tab bar (inside a view of role "tablist"), announced as selected while its content is shown. */
export function TabButton(props: ButtonProps & { selected: boolean }) {
  return <PressableControl role="tab" {...props} />;
}
