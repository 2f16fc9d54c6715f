import { useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { UrlLauncher } from '../../platform/UrlLauncher';
import { AutoLinkText } from '../../util/AutoLinkText';
import { Text } from './Text';

export interface AutoLinkTextViewProps {
  /** The text to show; its web addresses become tappable. */
  text: string;
  /** Opens a tapped address outside the app (the browser). */
  urlLauncher: Pick<UrlLauncher, 'openExternalUrl'>;
  /** Style of the whole text; links take it unchanged. */
  style?: StyleProp<TextStyle>;
  /** Addresses the text in end-to-end tests; each link gets this with "-link-" and its number from 0. */
  testID?: string;
}

/** A text whose web addresses open in the browser when tapped; they look like the text around them. */
export function AutoLinkTextView({ text, urlLauncher, style, testID = 'auto-link-text' }: AutoLinkTextViewProps) {
  const pieces = useMemo(() => AutoLinkText.generate(text), [text]);
  let links = 0;
  return (
    <Text style={style} testID={testID}>
      {pieces.map((piece, index) => {
        if (piece.kind === 'text') return piece.text;
        const linkId = `${testID}-link-${links++}`;
        return (
          <Text
            key={index}
            accessibilityRole="link"
            testID={linkId}
            // The launcher refuses what may not leave the app and never rejects.
            onPress={() => void urlLauncher.openExternalUrl(piece.url)}
          >
            {piece.text}
          </Text>
        );
      })}
    </Text>
  );
}
