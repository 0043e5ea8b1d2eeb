import { createHash, randomFillSync } from 'node:crypto'

/**
 * expo-crypto's native module as its Kotlin source (CryptoModule.kt) behaves: digestString hashes
 * the text's UTF-8 bytes (String.toByteArray) with MessageDigest and answers base64 without line
 * breaks (Base64.NO_WRAP) or lower-case hex; getRandomValues fills the array from SecureRandom.
 */
export const expoCryptoModel = {
  digestStringAsync: async (algorithm: string, data: string, options: { encoding: string }) => {
    const digest = createHash(algorithm.replace('-', '').toLowerCase()).update(data, 'utf8').digest()
    return digest.toString(options.encoding === 'base64' ? 'base64' : 'hex')
  },
  getRandomValues: (typedArray: Uint8Array) => {
    randomFillSync(typedArray)
  },
}
