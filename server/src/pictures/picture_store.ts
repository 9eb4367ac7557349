/** An uploaded picture as it is served: its bytes and their content type. */
export interface Picture {
  bytes: Buffer;
  contentType: string;
}

/** Where uploaded pictures live: files in the data dir, or PostgreSQL shared by every instance. */
export interface PictureStore {
  /** Keeps a picture under its generated name; keeping the same name again changes nothing. */
  save(name: string, picture: Picture): Promise<void>;
  /** The picture of a generated name, undefined when none is kept. */
  read(name: string): Promise<Picture | undefined>;
}
