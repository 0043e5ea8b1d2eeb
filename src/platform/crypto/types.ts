/** What the sign-in's secrets need: randomness fit for a key, and SHA-256. */
export interface SecureCrypto {
  /** `count` bytes from the system's secure random source. */
  randomBytes(count: number): Uint8Array
  /** SHA-256 of the text's UTF-8 bytes, in standard base64 with padding. */
  sha256Base64(text: string): Promise<string>
}
