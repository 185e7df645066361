import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  hkdfSync,
  randomBytes,
  timingSafeEqual,
} from "node:crypto";

/** Keys derived from the server key, one per use, so no two uses share a key. */
export class ServerSecrets {
  readonly #sealKey: Buffer;
  readonly #signKey: Buffer;

  constructor(serverKey: string) {
    this.#sealKey = Buffer.from(hkdfSync("sha256", serverKey, "skyvane", "seal stored passwords", 32));
    this.#signKey = Buffer.from(hkdfSync("sha256", serverKey, "skyvane", "sign server texts", 32));
  }

  /** AES-256-GCM: nonce, tag and cipher text, Base64. */
  seal(plain: string): string {
    const nonce = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", this.#sealKey, nonce);
    const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
    return Buffer.concat([nonce, cipher.getAuthTag(), body]).toString("base64");
  }

  unseal(sealed: string): string {
    const bytes = Buffer.from(sealed, "base64");
    const decipher = createDecipheriv("aes-256-gcm", this.#sealKey, bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString("utf8");
  }

  /** A keyed digest of a text for one purpose (codes, receipts, purchase tokens). */
  sign(purpose: string, text: string): string {
    return createHmac("sha256", this.#signKey).update(`${purpose}\n${text}`).digest("base64url");
  }

  verify(purpose: string, text: string, signature: string): boolean {
    const expected = Buffer.from(this.sign(purpose, text));
    const received = Buffer.from(signature);
    return expected.length === received.length && timingSafeEqual(expected, received);
  }
}

export function sha256Hex(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}
