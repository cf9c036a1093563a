// @vitest-environment node
import { constants, createPrivateKey, generateKeyPairSync, publicEncrypt } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { decryptSecret, ensureKeyPair } from './keys.ts'
import { encryptSecret } from './testing.ts'

/**
 * A new, empty folder makes ensureKeyPair generate a key here instead of using the default folder.
 */
const dir = mkdtempSync(join(tmpdir(), 'kelvor-keys-test-'))
/**
 * Made while the file loads, because the table of malformed ciphers below is encrypted with it
 * before any test runs.
 */
const keys = ensureKeyPair(dir)

/** Applies the raw RSA operation to a hand-made 128-byte block, to forge malformed encryptions. */
function rawEncrypt(block: Buffer): string {
  // Node takes the public half from a private key given here. Without padding the block must be
  // exactly as long as the modulus, 128 bytes, and smaller in value, which the leading 00 of the
  // forged blocks ensures.
  return publicEncrypt({ key: createPrivateKey(keys.privateKeyPem), padding: constants.RSA_NO_PADDING }, block).toString('base64')
}

describe('ensureKeyPair', () => {
  it('makes a 1024-bit pair once and reuses it', () => {
    // The DER form of a 1024-bit public key with this exponent is 162 bytes, which gives 162 / 3 *
    // 4 = 216 Base64 characters.
    expect(keys.publicKeyBase64).toHaveLength(216)
    expect(createPrivateKey(keys.privateKeyPem).asymmetricKeyDetails?.modulusLength).toBe(1024)
    expect(readFileSync(join(dir, 'signin-public.b64'), 'utf8').trim()).toBe(keys.publicKeyBase64)
    expect(ensureKeyPair(dir)).toEqual(keys)
  })

  it('creates the folder when it is missing', () => {
    const nested = join(dir, 'a', 'b')
    expect(existsSync(nested)).toBe(false)
    expect(ensureKeyPair(nested).publicKeyBase64).not.toBe(keys.publicKeyBase64)
  })
})

describe('decryptSecret', () => {
  it.each(['Demo@123', '13812345678', '密码Ünïcode✓', 'x'])('recovers %s encrypted as the app does', (secret) => {
    const cipher = encryptSecret(keys.publicKeyBase64, secret)
    expect(decryptSecret(cipher, keys.privateKeyPem)).toBe(secret)
  })

  it('accepts a hand-made block with the minimum padding', () => {
    // 2 + 8 + 1 + 117 = 128 bytes. The separator sits at index 10, the lowest that decryptSecret
    // accepts, and 117 bytes is the longest message such a block can hold.
    const minimal = Buffer.concat([Buffer.from([0x00, 0x02]), Buffer.alloc(8, 0x7f), Buffer.from([0x00]), Buffer.alloc(117, 0x61)])
    expect(decryptSecret(rawEncrypt(minimal), keys.privateKeyPem)).toBe('a'.repeat(117))
  })

  // The same size as the real key, so its cipher passes the length check and has to be refused by
  // a later step.
  const other = generateKeyPairSync('rsa', { modulusLength: 1024 })
  const valid = encryptSecret(keys.publicKeyBase64, 'Demo@123')
  const signedBlock = Buffer.concat([Buffer.from([0x00, 0x01]), Buffer.alloc(117, 0xff), Buffer.from([0x00]), Buffer.from('Demo@123')])

  // The rows fail at different steps. The truncated cipher is still valid Base64 but decodes to 75
  // bytes; a missing separator gives index -1 and seven padding bytes give index 9, both below 10;
  // the bytes that are not UTF-8 make the strict decoder throw.
  it.each([
    ['an empty text', ''],
    ['text that is not Base64', 'not base64!!'],
    ['a truncated cipher', valid.slice(0, 100)],
    ['a cipher of the wrong length', Buffer.alloc(64, 1).toString('base64')],
    ['a cipher for another key', publicEncrypt({ key: other.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('Demo@123')).toString('base64')],
    ['a block of type 01 (signature padding)', rawEncrypt(signedBlock)],
    ['a block with no separator', rawEncrypt(Buffer.concat([Buffer.from([0x00, 0x02]), Buffer.alloc(126, 0x33)]))],
    ['a block whose padding is shorter than 8 bytes', rawEncrypt(Buffer.concat([Buffer.from([0x00, 0x02, 1, 2, 3, 4, 5, 6, 7, 0x00]), Buffer.alloc(118, 0x41)]))],
    ['a block whose message is not UTF-8', rawEncrypt(Buffer.concat([Buffer.from([0x00, 0x02]), Buffer.alloc(100, 0x11), Buffer.from([0x00]), Buffer.alloc(25, 0xff)]))],
    ['a cipher at or above the modulus', Buffer.alloc(128, 0xff).toString('base64')],
  ])('refuses %s', (_label, cipher) => {
    // Every failure gives undefined, including those where the crypto call or the decoder throws,
    // so callers need no catch.
    expect(decryptSecret(cipher, keys.privateKeyPem)).toBeUndefined()
  })
})
