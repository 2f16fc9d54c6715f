import { within } from '@testing-library/react-native';

/**
 * What a screen reader says for a control: its label, or else the texts drawn inside it, in order (TalkBack reads
 * them one after the other; joined here with "、").
 */
export function readRow(control: Parameters<typeof within>[0]): string {
  const label: unknown = control.props.accessibilityLabel;
  if (typeof label === 'string') return label;
  return within(control)
    .queryAllByText(/\S/)
    .map((text) => ([] as unknown[]).concat(text.props.children).join(''))
    .join('、');
}
