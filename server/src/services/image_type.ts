export interface ImageType {
  extension: 'png' | 'jpg' | 'webp' | 'gif';
  mime: string;
}

const imageTypes: Record<ImageType['extension'], ImageType> = {
  png: { extension: 'png', mime: 'image/png' },
  jpg: { extension: 'jpg', mime: 'image/jpeg' },
  gif: { extension: 'gif', mime: 'image/gif' },
  webp: { extension: 'webp', mime: 'image/webp' },
};

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, i) => bytes[at + i] === byte);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture type by the file's first bytes; the name and the declared type are never trusted. */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return imageTypes.png;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return imageTypes.jpg;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return imageTypes.gif;
  }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return imageTypes.webp;
  }
  return null;
}

// The names the server gives uploads: a UUID and the sniffed type's extension.
const pictureName =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|gif|webp)$/;

/** The type of a picture by the name the server gave it; null for any other name. */
export function imageTypeOfName(name: string): ImageType | null {
  const extension = pictureName.exec(name)?.[1] as ImageType['extension'] | undefined;
  return extension ? imageTypes[extension] : null;
}
