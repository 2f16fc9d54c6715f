/** One entry of the help list. */
export class HelpModel {
  title = '';
  content = '';

  toString(): string {
    return `HelpModel{title: ${this.title}, content: ${this.content}}`;
  }
}
