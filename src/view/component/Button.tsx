import { PressableControl, type PressableControlProps } from './PressableControl';

/**
 * `label` is the accessible name: the visible text, or for a picture alone, Japanese words for what it does
 * ("戻る"). `children` is the visible content.
 */
export type ButtonProps = Omit<PressableControlProps, 'role' | 'checked'>;

/** The house button: role "button" and a name on every platform, dimmed while pressed and while disabled. */
export function Button(props: ButtonProps) {
  return <PressableControl role="button" {...props} />;
}
