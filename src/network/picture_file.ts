/** A picture the user picked, read whole when it is uploaded. */
export interface PictureFile {
  name: string;
  read(): Promise<Uint8Array>;
}
