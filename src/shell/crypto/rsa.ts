/** Random byte source: returns n bytes. */
export type RandomBytes = (n: number) => Uint8Array

const secureRandom: RandomBytes = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n))

/** Reads one DER element of the given tag at p; returns its content bounds [start, end). */
function element(der: Uint8Array, p: number, tag: number): [number, number] {
  const head = der[p++]
  // past the end reads as NaN, which fails the bounds check below
  let len = der[p++] ?? NaN
  if (len === 0x80) len = NaN // indefinite length is not DER
  else if (len > 0x80) {
    const end = p + len - 0x80
    for (len = 0; p < end; ) len = len * 256 + (der[p++] ?? NaN)
  }
  if (head !== tag || !(p + len <= der.length)) throw new Error('bad key')
  return [p, p + len]
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

/**
 * RSAES-PKCS1-v1_5 encryption (RFC 8017 §7.2.1) of the UTF-8 bytes of `text` with the key given as
 * Base64 DER SubjectPublicKeyInfo. Returns the Base64 cipher block of modulus length, or undefined
 * when the text is too long, the key is unreadable or no random source works.
 */
export function encryptSecret(
  text: string,
  publicKeyBase64: string,
  random: RandomBytes = secureRandom,
): string | undefined {
  try {
    // SEQUENCE { AlgorithmIdentifier, BIT STRING { SEQUENCE { modulus, exponent } } }
    const der = Uint8Array.from(atob(publicKeyBase64), (c) => c.charCodeAt(0))
    const [, algEnd] = element(der, element(der, 0, 0x30)[0], 0x30)
    const [bits] = element(der, algEnd, 0x03) // first content byte: unused bits, 0 for a key
    const [nStart, nEnd] = element(der, element(der, bits + 1, 0x30)[0], 0x02)
    const [eStart, eEnd] = element(der, nEnd, 0x02)
    const n = BigInt('0x' + hex(der.subarray(nStart, nEnd)))
    let e = BigInt('0x' + hex(der.subarray(eStart, eEnd)))
    const k = Math.ceil(n.toString(16).length / 2)

    const m = new TextEncoder().encode(text)
    const psEnd = k - m.length - 1
    if (psEnd < 10) return undefined
    // EM = 00 || 02 || PS (non-zero random) || 00 || M
    const em = new Uint8Array(k)
    em[1] = 2
    em.set(m, psEnd + 1)
    for (let i = 2, draws = 0; i < psEnd; ) {
      if (++draws > 64) return undefined // a source that keeps giving zeros is broken
      for (const b of random(psEnd - i)) if (b && i < psEnd) em[i++] = b
    }

    // c = EM^e mod n, square-and-multiply
    let c = 1n
    let x = BigInt('0x' + hex(em))
    for (; e > 0n; e >>= 1n, x = (x * x) % n) if (e & 1n) c = (c * x) % n
    return btoa(c.toString(16).padStart(2 * k, '0').replace(/../g, (h) => String.fromCharCode(parseInt(h, 16))))
  } catch {
    return undefined
  }
}
