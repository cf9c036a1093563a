// @vitest-environment node
import { constants, createPublicKey, generateKeyPairSync, privateDecrypt } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encryptSecret, type RandomBytes } from './rsa'

interface TestKey {
  bits: number
  /** modulus length in bytes */
  k: number
  spki: string
  privateKey: string
}

/**
 * The public half comes out as Base64 DER, the form encryptSecret takes, and the private half as
 * PEM for node's own decryption, so the cipher text is checked by an independent implementation.
 */
function makeKey(bits: number): TestKey {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
  // Rounding up matters for the 1030-bit key: 1030 / 8 = 128.75, so its cipher block takes 129
  // bytes.
  return { bits, k: Math.ceil(bits / 8), spki: publicKey.toString('base64'), privateKey }
}

/**
 * Generating RSA keys is slow, so the keys are made once when the module loads and shared by the
 * tests, which must not alter them.
 */
const key1024 = makeKey(1024)
const key2048 = makeKey(2048)
// a modulus that does not fill its last byte
const key1030 = makeKey(1030)

const utf8 = (text: string) => new TextEncoder().encode(text)
const cryptoRandom: RandomBytes = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n))

/** Base64 text that decodes to exactly k bytes; returns those bytes. */
function expectCipherText(cipher: string | undefined, k: number): Buffer {
  expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
  const bytes = Buffer.from(cipher as string, 'base64')
  // Buffer.from skips characters that are not Base64 instead of failing, so encoding the bytes
  // again and comparing proves that the text was canonical, padding included.
  expect(bytes.toString('base64')).toBe(cipher)
  expect(bytes.length).toBe(k)
  return bytes
}

/** Decrypts without removing the padding, so the block itself can be checked. */
function openBlock(cipher: string | undefined, key: TestKey): Uint8Array {
  const bytes = expectCipherText(cipher, key.k)
  // Without padding removal the private key operation returns the whole block of k bytes, leading
  // 00 included. A normal decryption would hide the very bytes that expectBlock looks at.
  return new Uint8Array(privateDecrypt({ key: key.privateKey, padding: constants.RSA_NO_PADDING }, bytes))
}

/** Checks EM = 00 || 02 || PS || 00 || M with PS non-zero and at least 8 bytes; returns PS. */
function expectBlock(block: Uint8Array, message: Uint8Array): Uint8Array {
  // The separator's place is worked out from the known message length, not searched for. With k =
  // 128 and the 2 bytes of 'pw' it is index 125, which leaves PS the 123 bytes from 2 to 124.
  const separator = block.length - message.length - 1
  expect(block[0]).toBe(0x00)
  expect(block[1]).toBe(0x02)
  const ps = block.subarray(2, separator)
  expect(ps.length).toBeGreaterThanOrEqual(8)
  // A zero inside PS would be taken for the separator when decrypting, and the rest of the padding
  // would end up in the message.
  expect(ps.includes(0)).toBe(false)
  expect(block[separator]).toBe(0x00)
  expect(Array.from(block.subarray(separator + 1))).toEqual(Array.from(message))
  return ps
}

function derElement(tag: number, content: Buffer): Buffer {
  const n = content.length
  // DER wants the shortest form of a length: one byte below 128, 81 and one byte below 256, else
  // 82 and two bytes. A content of 257 bytes gives 82 01 01; this helper reaches up to 65,535.
  const length = n < 0x80 ? [n] : n < 0x100 ? [0x81, n] : [0x82, n >> 8, n & 0xff]
  return Buffer.concat([Buffer.from([tag, ...length]), content])
}

/** SubjectPublicKeyInfo (rsaEncryption) for a modulus and exponent given as unsigned big-endian bytes. */
function buildSpki(modulus: Buffer, exponent: Buffer): string {
  // DER integers are signed, so a value whose top bit is set needs a 00 in front or it would read
  // as negative.
  const unsigned = (b: Buffer) => ((b[0] ?? 0) & 0x80 ? Buffer.concat([Buffer.from([0]), b]) : b)
  const algorithm = Buffer.from('300d06092a864886f70d0101010500', 'hex')
  const rsaKey = derElement(0x30, Buffer.concat([derElement(0x02, unsigned(modulus)), derElement(0x02, unsigned(exponent))]))
  // The 0 in front of the key is the bit string's count of unused bits, which encryptSecret steps
  // over.
  const bitString = derElement(0x03, Buffer.concat([Buffer.from([0]), rsaKey]))
  return derElement(0x30, Buffer.concat([algorithm, bitString])).toString('base64')
}

function modulusOf(key: TestKey): Buffer {
  // The JWK form gives the modulus as unsigned bytes without a sign byte, which is what buildSpki
  // expects; it adds the 00 itself.
  const jwk = createPublicKey(key.privateKey).export({ format: 'jwk' })
  return Buffer.from(jwk.n as string, 'base64url')
}

// Spies and the stubbed crypto object are global, so they are undone after each test; otherwise a
// removed crypto would make later encryptions give undefined.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('encryptSecret: cipher block', () => {
  it.each([
    { what: 'an ASCII password', key: key1024, text: 'Kelvor#2024pass' },
    { what: 'a mobile number', key: key1024, text: '13800138000' },
    { what: 'Chinese text', key: key1024, text: '能效管理员密码' },
    { what: 'characters outside the BMP', key: key1024, text: '🔑钥匙' },
    { what: 'the empty text', key: key1024, text: '' },
    { what: 'a 2048-bit key', key: key2048, text: '运维 pass 01' },
    { what: 'a modulus of 1030 bits', key: key1030, text: 'odd-size' },
  ])('carries $what as 00 02 PS 00 M of modulus length', ({ key, text }) => {
    expectBlock(openBlock(encryptSecret(text, key.spki), key), utf8(text))
  })

  it('gives a different cipher text each time for the same text', () => {
    const first = encryptSecret('same secret', key1024.spki)
    const second = encryptSecret('same secret', key1024.spki)
    expect(first).not.toBe(second)
    expectBlock(openBlock(first, key1024), utf8('same secret'))
    expectBlock(openBlock(second, key1024), utf8('same secret'))
  })

  it('left-pads the cipher block to the modulus length', () => {
    // with exponent 1 the cipher block is EM itself, whose first byte is 0x00
    const identityKey = buildSpki(modulusOf(key1024), Buffer.from([1]))
    // The block as a number starts with the digit 2, since hex text drops the leading 000 of 00
    // 02. That leaves 253 of the 256 digits, and without padding back to 2k digits the bytes would
    // shift and come out too few.
    const bytes = expectCipherText(encryptSecret('abc', identityKey), key1024.k)
    expectBlock(bytes, utf8('abc'))
  })

  it('reads a hand-built key the same as the generated one', () => {
    const rebuilt = buildSpki(modulusOf(key2048), Buffer.from([0x01, 0x00, 0x01]))
    // Byte equality with node's own encoding proves the DER helpers, on which the exponent 1 case
    // also rests.
    expect(rebuilt).toBe(key2048.spki)
    expectBlock(openBlock(encryptSecret('x', rebuilt), key2048), utf8('x'))
  })
})

describe('encryptSecret: message length limit (k - 11 bytes)', () => {
  it.each([
    { key: key1024, text: 'a'.repeat(117), bytes: 117, fits: true },
    { key: key1024, text: '电'.repeat(39), bytes: 117, fits: true },
    { key: key1024, text: 'a'.repeat(118), bytes: 118, fits: false },
    { key: key1024, text: '电'.repeat(39) + 'a', bytes: 118, fits: false },
    { key: key1024, text: '电'.repeat(40), bytes: 120, fits: false },
    { key: key2048, text: 'b'.repeat(245), bytes: 245, fits: true },
    { key: key2048, text: 'b'.repeat(246), bytes: 246, fits: false },
  ])('$bytes bytes with $key.bits bits: fits $fits', ({ key, text, bytes, fits }) => {
    // The limit is in UTF-8 bytes, not characters: 电 takes 3, so 39 of them fill the 117 bytes
    // (128 - 11) a 1024-bit key allows. This line guards the table's own counts.
    expect(utf8(text).length).toBe(bytes)
    const cipher = encryptSecret(text, key.spki)
    if (fits) expectBlock(openBlock(cipher, key), utf8(text))
    else expect(cipher).toBeUndefined()
  })
})

describe('encryptSecret: random source', () => {
  /** A source whose j-th byte, counted over all draws, is zero when zeroAt(j). */
  const counting = (zeroAt: (j: number) => boolean) => (): RandomBytes => {
    // The count runs on across draws, so the pattern of zeros does not restart when encryptSecret
    // asks for the bytes it still lacks.
    let j = 0
    return (n) => Uint8Array.from({ length: n }, () => (zeroAt(j++) ? 0 : 0x33))
  }
  const zerosFirst = (): RandomBytes => {
    let calls = 0
    return (n) => (calls++ === 0 ? new Uint8Array(n) : cryptoRandom(n))
  }

  it.each([
    { what: 'a first draw of zeros', source: zerosFirst },
    { what: 'every other byte zero', source: counting((j) => j % 2 === 0) },
    { what: 'every seventh byte zero', source: counting((j) => j % 7 === 3) },
  ])('redraws zero bytes: $what', ({ source }) => {
    // The table holds factories, and calling one here gives the case a source with its counter at
    // the start.
    const random = vi.fn(source())
    const ps = expectBlock(openBlock(encryptSecret('pw', key1024.spki, random), key1024), utf8('pw'))
    expect(ps.length).toBe(key1024.k - 3 - 'pw'.length)
    // One draw cannot be enough. With every other byte zero, the first draw of 123 bytes holds 62
    // zeros and fills only 61 places, so a second must ask for the remaining 62.
    expect(random.mock.calls.length).toBeGreaterThan(1)
  })

  it('fills PS from the given source', () => {
    const fixed: RandomBytes = (n) => new Uint8Array(n).fill(0x5a)
    const cipher = encryptSecret('pw', key1024.spki, fixed)
    // Padding is the only random part, so a constant source must give the same cipher text twice.
    expect(encryptSecret('pw', key1024.spki, fixed)).toBe(cipher)
    const ps = expectBlock(openBlock(cipher, key1024), utf8('pw'))
    expect(ps.every((b) => b === 0x5a)).toBe(true)
  })

  // Zeros and empty arrays never advance the filling, so the cap of 64 draws ends what would
  // otherwise loop forever; the thrown error is caught inside encryptSecret.
  it.each([
    { what: 'only zeros', random: (n: number) => new Uint8Array(n) },
    { what: 'an empty array', random: () => new Uint8Array(0) },
    {
      what: 'an error',
      random: () => {
        throw new Error('no entropy')
      },
    },
  ])('gives undefined when the source yields $what', ({ random }) => {
    expect(encryptSecret('pw', key1024.spki, random)).toBeUndefined()
  })

  it('uses crypto.getRandomValues by default, never Math.random', () => {
    // A spy without a replacement still calls the real function, so the block checked below holds
    // genuine random padding.
    const getRandomValues = vi.spyOn(globalThis.crypto, 'getRandomValues')
    const mathRandom = vi.spyOn(Math, 'random')
    expectBlock(openBlock(encryptSecret('pw', key1024.spki), key1024), utf8('pw'))
    expect(getRandomValues).toHaveBeenCalled()
    expect(mathRandom).not.toHaveBeenCalled()
  })

  it('gives undefined when there is no crypto object', () => {
    vi.stubGlobal('crypto', undefined)
    expect(encryptSecret('pw', key1024.spki)).toBeUndefined()
  })
})

describe('encryptSecret: unreadable keys give undefined', () => {
  const der = Buffer.from(key1024.spki, 'base64')
  const ecKey = generateKeyPairSync('ec', {
    namedCurve: 'P-256',
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  }).publicKey.toString('base64')
  const pkcs1 = createPublicKey(key1024.privateKey).export({ type: 'pkcs1', format: 'der' }).toString('base64')
  // outer SEQUENCE re-encoded with BER's indefinite length
  const indefinite = Buffer.concat([Buffer.from([0x30, 0x80]), der.subarray(3), Buffer.from([0, 0])]).toString('base64')
  // Buffer.from copies a Buffer, so raising the length byte below leaves der intact.
  const longer = Buffer.from(der)
  longer[2] = (longer[2] ?? 0) + 1 // outer length claims one byte more than there is

  // The cases fail at different depths. Text with dashes already fails in atob, whereas 'not a
  // key' decodes, as atob ignores spaces, and fails on its first tag. The bare RSAPublicKey has an
  // integer where the algorithm sequence should be, and the EC key passes until its bit string
  // turns out to hold no sequence.
  it.each([
    { what: 'the empty text', key: '' },
    { what: 'text that is not Base64', key: '-----BEGIN PUBLIC KEY-----' },
    { what: 'plain words', key: 'not a key' },
    { what: 'bytes of all ones', key: Buffer.alloc(162, 0xff).toString('base64') },
    { what: 'a truncated key', key: key1024.spki.slice(0, 200) },
    { what: 'a length past the end', key: longer.toString('base64') },
    { what: 'an indefinite length', key: indefinite },
    { what: 'a bare PKCS#1 RSAPublicKey', key: pkcs1 },
    { what: 'an EC key', key: ecKey },
  ])('$what', ({ key }) => {
    expect(encryptSecret('pw', key)).toBeUndefined()
  })
})
