declare module "tiny-hashes/md5" {
  /** The MD5 of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  export default function md5(text: string): string;
}
