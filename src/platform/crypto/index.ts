import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync, getRandomValues } from 'expo-crypto'

import type { SecureCrypto } from './types'

// One adapter for both runtimes: expo-crypto answers from Java's SecureRandom and MessageDigest on
// Android and from the browser's Web Crypto in the preview. Not its getRandomBytes, which falls
// back to Math.random in development builds.
export const secureCrypto = {
  randomBytes: (count: number) => getRandomValues(new Uint8Array(count)),
  sha256Base64: (text: string) =>
    digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.BASE64 }),
} satisfies SecureCrypto
