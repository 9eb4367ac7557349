import { FilePicker, type FileKinds, type PickedFile } from '../../src/platform/file_picker';

/** Stands in for the system's file dialog, which a screen test cannot drive: answers what it is given. */
export class ScriptedFilePicker extends FilePicker {
  readonly asked: FileKinds[] = [];
  answer: PickedFile | null = null;

  async pick(kinds: FileKinds): Promise<PickedFile | null> {
    this.asked.push(kinds);
    return this.answer;
  }
}
