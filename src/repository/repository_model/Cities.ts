import { Common, type LineList } from './Common';

/** Answer of "cities/getCities": the city names of one prefecture. */
export class Cities extends Common {
  cities: string[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    // A short list of names: read at once. A trailing LF leaves an empty line; it is no city.
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      if (line.length > 0) this.cities.push(line[0]);
    }
  }

  override toString(): string {
    return `Cities{cities: [${this.cities.join(', ')}]}`;
  }
}
