/*
 * Checks the field cipher from the inside out: the raw AES-ECB call against published blocks, then
 * padding, then `aesEncrypt` with its text conversion and Base64 output, and last the Base64
 * helper alone. The block tests pass their own keys, while the `aesEncrypt` results hold only for
 * the VITE_FIELD_KEY of the test run. ECB takes no IV, so equal input gives equal output and fixed
 * results can be compared.
 */
import { describe, expect, it } from 'vitest'
import { aesEcbEncrypt, aesEncrypt, base64Encode, createFieldCipher } from './cipher'

/**
 * Reads two digits per byte, so the text needs an even, non-zero length: an odd last digit is
 * dropped, and an empty text has no match and throws.
 */
const hex = (s: string) => Uint8Array.from(s.match(/../g)!.map((b) => parseInt(b, 16)))
const toHex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')

describe('AES-128 block cipher (published vectors)', () => {
  it.each([
    // FIPS-197, appendix C.1
    ['FIPS-197 C.1', '000102030405060708090a0b0c0d0e0f', '00112233445566778899aabbccddeeff', '69c4e0d86a7b0430d8cdb78070b4c55a'],
    // NIST SP 800-38A, F.1.1 ECB-AES128, blocks 1 to 4
    ['SP 800-38A F.1.1 #1', '2b7e151628aed2a6abf7158809cf4f3c', '6bc1bee22e409f96e93d7e117393172a', '3ad77bb40d7a3660a89ecaf32466ef97'],
    ['SP 800-38A F.1.1 #2', '2b7e151628aed2a6abf7158809cf4f3c', 'ae2d8a571e03ac9c9eb76fac45af8e51', 'f5d3d58503b9699de785895a96fdbaaf'],
    ['SP 800-38A F.1.1 #3', '2b7e151628aed2a6abf7158809cf4f3c', '30c81c46a35ce411e5fbc1191a0a52ef', '43b1cd7f598ece23881b00e3ed030688'],
    ['SP 800-38A F.1.1 #4', '2b7e151628aed2a6abf7158809cf4f3c', 'f69f2445df4f9b17ad2b417be66c3710', '7b0c785e27e8ad3f8223207104725dd4'],
  ])('%s', (_n, key, plain, cipher) => {
    expect(toHex(aesEcbEncrypt(hex(key), hex(plain), false))).toBe(cipher)
  })

  // PKCS#7 must always add something, so 16 full bytes gain a second block of sixteen bytes valued
  // 16, giving 32.
  it('ECB enciphers each block on its own, and PKCS#7 adds a whole block to a full one', () => {
    const key = hex('2b7e151628aed2a6abf7158809cf4f3c')
    const two = aesEcbEncrypt(key, hex('6bc1bee22e409f96e93d7e117393172a' + 'ae2d8a571e03ac9c9eb76fac45af8e51'), false)
    expect(toHex(two)).toBe('3ad77bb40d7a3660a89ecaf32466ef97' + 'f5d3d58503b9699de785895a96fdbaaf')
    const padded = aesEcbEncrypt(key, hex('6bc1bee22e409f96e93d7e117393172a'))
    expect(padded.length).toBe(32)
    expect(toHex(padded.subarray(0, 16))).toBe('3ad77bb40d7a3660a89ecaf32466ef97')
    expect(toHex(padded.subarray(16))).toBe(toHex(aesEcbEncrypt(key, new Uint8Array(16).fill(16), false)))
  })
})

describe('aesEncrypt (the field cipher under the dev key)', () => {
  it.each([
    ['a phone number', '13800138000', 'VdPFoG/EKn/AGdF+TjoZwQ=='],
    ['an SMS code', '123456', '8j9Ne5T4NQygdc7uhEeGJg=='],
    ['text beyond ASCII, as UTF-8', '张三abc', 's/NAWmFuwj9B5HtS6MfVgA=='],
    ['null, as its JSON', null, 'TVtFgyl64X2Z0lzWE3fM3g=='],
    ['an object, as its JSON', { a: 1 }, 'UP7Q4wd5HH51VJhPKY9X4g=='],
  ])('%s', (_n, value, out) => {
    expect(aesEncrypt(value)).toBe(out)
  })

  // Numbers are not converted, so a phone number must arrive as a string or it is sent as empty
  // text.
  it.each([
    ['a number', 13800138000],
    ['a boolean', true],
    ['undefined', undefined],
  ])('gives empty text for %s', (_n, value) => {
    expect(aesEncrypt(value)).toBe('')
  })

  // The length is counted in UTF-8 bytes, not characters: the second key has 14 characters but
  // takes 42 bytes.
  it('refuses a key that is not 16 bytes', () => {
    expect(() => createFieldCipher('short')).toThrow()
    expect(() => createFieldCipher('十六个字符的密钥不是十六字节')).toThrow()
  })
})

describe('base64Encode', () => {
  it.each([
    ['ASCII', 'abc123', 'YWJjMTIz'],
    ['UTF-8 text', '密码', '5a+G56CB'],
    ['empty', '', ''],
  ])('%s', (_n, input, out) => {
    expect(base64Encode(input)).toBe(out)
  })
})
