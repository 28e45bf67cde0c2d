import { ecb } from '@noble/ciphers/aes.js'

// The sign-in field cipher: AES-128-ECB with PKCS#7 under a 16-character key that is a build
// setting shared with the server. It only keeps the fields from being read at a glance;
// transport security is the job of HTTPS.

const encoder = new TextEncoder()

export function utf8(text: string): Uint8Array {
  return encoder.encode(text)
}

/** Base64 of raw bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** Base64 of a text's UTF-8 bytes (btoa alone rejects anything beyond Latin-1). */
export function base64Encode(text: string): string {
  return bytesToBase64(utf8(text))
}

/** AES-ECB over raw bytes; PKCS#7 padding unless `padding` is false (then whole blocks only). */
export function aesEcbEncrypt(key: Uint8Array, data: Uint8Array, padding = true): Uint8Array {
  return ecb(key, { disablePadding: !padding }).encrypt(data)
}

/** The field cipher under a given 16-character key. */
export function createFieldCipher(keyText: string): (value: unknown) => string {
  const key = utf8(keyText)
  if (key.length !== 16) throw new Error('the field key must be 16 bytes long')
  return (value: unknown): string => {
    let text: string
    if (typeof value === 'string') text = value
    else if (typeof value === 'object') text = JSON.stringify(value) // null included
    else return ''
    return bytesToBase64(aesEcbEncrypt(key, utf8(text)))
  }
}

let cipher: ((value: unknown) => string) | null = null

/**
 * Enciphers one field for the sign-in calls: text as UTF-8, an object (null too) as its JSON;
 * any other value gives empty text. Base64 result.
 */
export function aesEncrypt(value: unknown): string {
  cipher ??= createFieldCipher(import.meta.env.VITE_FIELD_KEY ?? '')
  return cipher(value)
}
