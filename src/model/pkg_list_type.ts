/** The package screen's list; it is always the whole catalogue. */
export enum PkgListType {
  base = "base",
}
