/** A file a seed gives to store once its rows are written. */
export interface SeedFile {
  key: string;
  bytes: Buffer;
  contentType: string;
}
