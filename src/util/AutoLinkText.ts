/** One stretch of a text: plain, or a web address shown as it was written and opened at `url`. */
export type AutoLinkPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly url: string };

/** Web addresses inside free text: the scheme, then every character an address may hold, nothing else. */
const ADDRESS = /(http(s)?:\/\/[a-zA-Z0-9\-.!'()*;/?:@&=+$,%_#]+)/gi;
/** A percent escape that is already in the address, kept as it stands. */
const ESCAPE = /(%[0-9a-fA-F]{2})/;

/** Splits texts such as notices into plain pieces and links. */
export class AutoLinkText {
  /** The pieces of `text` in order; empty stretches between addresses give no piece. */
  static generate(text: string): AutoLinkPiece[] {
    const pieces: AutoLinkPiece[] = [];
    let end = 0;
    for (const match of text.matchAll(ADDRESS)) {
      const start = match.index ?? 0;
      if (start > end) pieces.push({ kind: 'text', text: text.slice(end, start) });
      pieces.push({ kind: 'link', text: match[0], url: AutoLinkText.encode(match[0]) });
      end = start + match[0].length;
    }
    if (end < text.length) pieces.push({ kind: 'text', text: text.slice(end) });
    return pieces;
  }

  /**
   * The address percent-encoded as a full address: characters an address may not hold are escaped, reserved ones
   * stay. Escapes the text already has stay too; encoding their "%" again would open a different address.
   */
  static encode(address: string): string {
    return address
      .split(ESCAPE)
      .map((part) => (ESCAPE.test(part) && part.length === 3 ? part : encodeURI(part)))
      .join('');
  }
}
