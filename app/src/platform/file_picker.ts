/** A picked file: its name, and its bytes or null when they could not be read. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array | null;
}

/** Pictures, or files with one of the given extensions (without the dot). */
export type FileKinds = { images: true } | { extensions: readonly string[] };

/** The platform's file picker for one file. */
export abstract class FilePicker {
  /** The chosen file, or null when the user cancelled. */
  abstract pick(kinds: FileKinds): Promise<PickedFile | null>;
}

/** The browser's file dialog, through a file input that lives only while the dialog is open. */
export class BrowserFilePicker extends FilePicker {
  constructor(private readonly document: Document) {
    super();
  }

  pick(kinds: FileKinds): Promise<PickedFile | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept =
      'images' in kinds
        ? 'image/*'
        : kinds.extensions.map((extension) => `.${extension}`).join(',');
    input.hidden = true;
    // Attached, so that the dialog can be driven like any other file input.
    this.document.body.append(input);
    return new Promise<PickedFile | null>((resolve) => {
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
          () => resolve({ name: file.name, bytes: null }),
        );
      });
      input.click();
    }).finally(() => input.remove());
  }
}
