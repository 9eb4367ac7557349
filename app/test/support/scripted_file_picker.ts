import { FilePicker, pickedFile, type PickedFile } from '../../src/platform/file_picker';

/**
 * The file the user "chooses": the platform's chooser is a window of the system that a test
 * cannot operate, so the picker hands over the offered files in turn, a picture or any file
 * alike; none when nothing is offered (the user cancelled).
 */
export class ScriptedFilePicker extends FilePicker {
  /** Files as the browser gives them, or picked files made to fail when read. */
  readonly offered: (File | PickedFile | null)[] = [];
  /** The extensions each `pickFile` asked for. */
  readonly asked: (readonly string[])[] = [];
  picks = 0;

  async pickImage(): Promise<PickedFile | null> {
    return this.next();
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.asked.push(extensions);
    return this.next();
  }

  private next(): PickedFile | null {
    this.picks++;
    const file = this.offered.shift() ?? null;
    return file instanceof File ? pickedFile(file) : file;
  }
}

/** A picked file whose content the platform cannot give. */
export function unreadableFile(name: string): PickedFile {
  return { name, size: 0, read: () => Promise.reject(new Error('the file went away')) };
}
