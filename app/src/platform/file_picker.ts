/** A file the user chose: its name and size at once, its content when asked for. */
export interface PickedFile {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  read(): Promise<Uint8Array<ArrayBuffer>>;
}

/** The raster formats the shop server keeps as product pictures. */
export const pictureTypes = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'] as const;

/** The platform's file picker. */
export abstract class FilePicker {
  /** One picture chosen by the user; none when the user cancels or picks nothing. */
  abstract pickImage(): Promise<PickedFile | null>;
}

/** The browser's file chooser, offering only the raster pictures the server accepts. */
export class BrowserFilePicker extends FilePicker {
  constructor(private readonly document: Document) {
    super();
  }

  pickImage(): Promise<PickedFile | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = pictureTypes.join(',');
    return new Promise((resolve) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? pickedFile(file) : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }
}

export function pickedFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
