import { constants, createPrivateKey, createPublicKey, generateKeyPairSync, privateDecrypt, randomBytes } from 'node:crypto'
import { existsSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface SignInKeys {
  /** Base64 of the DER SubjectPublicKeyInfo: the form the app's build setting takes */
  publicKeyBase64: string
  privateKeyPem: string
}

const PRIVATE_FILE = 'signin-private.pem'
const PUBLIC_FILE = 'signin-public.b64'

/**
 * The sign-in key pair of this backend: made on first use (RSA, 1024 bits) and kept in `dir`, so
 * that a build of the app and every later start of the server share it. The private key is the
 * one authoritative file; the public key is derived from it and also written beside it for builds.
 * Several processes starting at once settle on one key: the file is published with a hard link,
 * which fails when another process got there first.
 */
export function ensureKeyPair(dir = '.local/keys'): SignInKeys {
  const privatePath = join(dir, PRIVATE_FILE)
  if (!existsSync(privatePath)) {
    mkdirSync(dir, { recursive: true })
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024, publicExponent: 0x10001 })
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
    const scratch = `${privatePath}.${process.pid}.${randomBytes(4).toString('hex')}`
    writeFileSync(scratch, pem, { mode: 0o600 })
    try {
      linkSync(scratch, privatePath)
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
    } finally {
      unlinkSync(scratch)
    }
  }
  const privateKeyPem = readFileSync(privatePath, 'utf8')
  const publicKeyBase64 = createPublicKey(createPrivateKey(privateKeyPem)).export({ type: 'spki', format: 'der' }).toString('base64')
  const publicPath = join(dir, PUBLIC_FILE)
  if (!existsSync(publicPath) || readFileSync(publicPath, 'utf8').trim() !== publicKeyBase64) {
    writeFileSync(publicPath, publicKeyBase64 + '\n')
  }
  return { publicKeyBase64, privateKeyPem }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * Reverses the app's RSAES-PKCS1-v1_5 encryption of a password or phone number. Node 20 refuses
 * PKCS#1 v1.5 decryption, so the raw RSA operation is done and the encryption block
 * `00 02 <at least 8 non-zero bytes> 00 <message>` is checked and stripped here.
 * Anything malformed (not Base64, wrong length, wrong key, broken block, not UTF-8) gives undefined.
 */
export function decryptSecret(base64: string, privateKeyPem: string): string | undefined {
  if (typeof base64 !== 'string') return undefined
  const text = base64.replace(/\s+/g, '')
  if (!text || text.length % 4 !== 0 || !BASE64.test(text)) return undefined
  try {
    const key = createPrivateKey(privateKeyPem)
    const size = Math.ceil((key.asymmetricKeyDetails?.modulusLength ?? 0) / 8)
    const cipher = Buffer.from(text, 'base64')
    if (size === 0 || cipher.length !== size) return undefined
    const block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, cipher)
    if (block.length !== size || block[0] !== 0x00 || block[1] !== 0x02) return undefined
    const separator = block.indexOf(0x00, 2)
    // the padding string runs from byte 2 up to the separator and must be at least 8 bytes long
    if (separator < 10) return undefined
    return strictUtf8.decode(block.subarray(separator + 1))
  } catch {
    return undefined
  }
}
