import { Common, type LineList } from './Common';

/** Answer of "inspects/inspectImageList": the picture addresses of the gate screen, one per line. */
export class InspectImageList extends Common {
  imageList: string[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    // A few addresses: read at once.
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      this.imageList.push(line.length > 0 ? line[0] : '');
    }
  }

  override toString(): string {
    return `InspectImageList{imageList: [${this.imageList.join(', ')}]}`;
  }
}
