import { FilePicker, type PickedFile } from '../../src/platform/file_picker';

/** A file for the scripted picker to give: its content, or null when it cannot be read. */
export interface FileToPick {
  name: string;
  bytes: Uint8Array | null;
}

/** Stands in for the system's file dialog, which a screen test cannot drive: answers what it is given. */
export class ScriptedFilePicker extends FilePicker {
  readonly asked: (readonly string[])[] = [];
  answer: FileToPick | null = null;

  async pickImage(): Promise<PickedFile | null> {
    throw new Error('no picture is asked for here');
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.asked.push(extensions);
    const answer = this.answer;
    if (!answer) return null;
    return {
      name: answer.name,
      size: answer.bytes?.length ?? 0,
      read: async () => {
        if (!answer.bytes) throw new Error('the file went away');
        return new Uint8Array(answer.bytes);
      },
    };
  }
}
