// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { UploadFolder, contentDisposition, detectFileKind, safeFilename, type FileKind } from './uploads.ts'

/**
 * Latin-1 turns each character up to U+00FF into one byte of the same value, so text and raw byte
 * values can be mixed in one signature.
 */
const bytes = (...parts: Array<string | number[]>) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))

describe('detectFileKind', () => {
  // The refused rows include near misses: the WAVE sound shares `RIFF` but differs from byte 8 on,
  // and the cut PNG has seven of its eight signature bytes, the missing one comparing as
  // undefined. `GIF87a` shows that a head shorter than `HEAD_BYTES` can still be recognised.
  it.each<[string, Buffer, FileKind | undefined]>([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'jpeg'],
    ['a PNG', bytes([0x89], 'PNG\r\n', [0x1a, 0x0a], 'IHDR'), 'png'],
    ['a GIF 89a', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['a GIF 87a', bytes('GIF87a'), 'gif'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a PDF', bytes('%PDF-1.7\n%âãÏÓ'), 'pdf'],
    ['an HTML page', bytes('<!doctype html><script>alert(1)</script>'), undefined],
    ['an SVG picture', bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), undefined],
    ['an XML prologue', bytes('<?xml version="1.0"?><svg/>'), undefined],
    ['an HTML page behind a byte-order mark', bytes([0xef, 0xbb, 0xbf], '<html>'), undefined],
    ['a RIFF that is no WebP (a WAVE sound)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), undefined],
    ['a PNG signature cut short', bytes([0x89], 'PNG\r\n', [0x1a]), undefined],
    ['"GIF8" alone', bytes('GIF8'), undefined],
    ['a ZIP archive', bytes('PK', [3, 4, 20, 0]), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('takes %s as %s', (_label, head, kind) => {
    expect(detectFileKind(head)).toBe(kind)
  })
})

describe('safeFilename', () => {
  // The extension follows the detected kind, not the upload. For `.htaccess`, stripping the
  // extension leaves nothing, so the stem falls back to `file`.
  it.each<[string, FileKind, string]>([
    ['sign.png', 'png', 'sign.png'],
    ['page.html', 'png', 'page.png'],
    ['a.png', 'gif', 'a.gif'],
    ['合同扫描件.PDF', 'pdf', '合同扫描件.pdf'],
    ['../../etc/passwd', 'pdf', 'passwd.pdf'],
    ['C:\\Users\\me\\photo.jpeg', 'jpeg', 'photo.jpg'],
    ['a"b;c<d>.png', 'png', 'abcd.png'],
    ['x\r\nSet-Cookie: a=b.png', 'png', 'xSet-Cookie: a=b.png'],
    ['.htaccess', 'webp', 'file.webp'],
    ['', 'gif', 'file.gif'],
  ])('offers %j holding a %s as %j', (uploaded, kind, offered) => {
    expect(safeFilename(uploaded, kind)).toBe(offered)
  })
})

describe('contentDisposition', () => {
  // The apostrophe, parentheses and asterisk matter because `encodeURIComponent` leaves them as
  // they are; `extValue` has to encode them itself. The plain name of that row becomes
  // `it_s__final__.png`.
  it.each(['sign.png', '合同扫描件.pdf', "it's (final)*.png", 'xSet-Cookie: a=b.png'])('shows %j in place with a plain name and the full name', (name) => {
    const header = contentDisposition(name)
    expect(header).toMatch(/^inline; filename="[A-Za-z0-9._-]+"; filename\*=UTF-8''[A-Za-z0-9!#$&+.^_`|~%-]+$/)
    // Decoding must give back the exact name, so nothing is lost to the plain fallback.
    expect(decodeURIComponent(header.split("UTF-8''")[1] ?? '')).toBe(name)
  })
})

describe('UploadFolder', () => {
  it('is made at the first file, emptied by clear and made again at the next file', () => {
    const root = mkdtempSync(join(tmpdir(), 'kelvor-uploads-'))
    const folder = new UploadFolder(root)
    expect(existsSync(folder.dir)).toBe(false)
    // `pathFor` makes the folder but not the file, which is why the test writes it itself.
    const path = folder.pathFor('0123456789abcdef01234567')
    expect(path.startsWith(folder.dir)).toBe(true)
    writeFileSync(path, 'x')
    folder.clear()
    expect(existsSync(folder.dir)).toBe(false)
    // `clear` also resets the `made` flag; otherwise this call would return a path inside a folder
    // that no longer exists.
    folder.pathFor('0123456789abcdef01234568')
    expect(readdirSync(folder.dir)).toEqual([])
  })

  it('removes the folders of processes that have ended, and nothing else', () => {
    const root = mkdtempSync(join(tmpdir(), 'kelvor-uploads-'))
    // above the largest process id Linux hands out
    const ended = '4194305-0a1b2c'
    // Only the first name should go. The second carries this process's own id, the third belongs
    // to process 1, which is running (a permission error counts as alive too), and `notes` does
    // not match the `<pid>-<hex>` pattern.
    const names = [ended, `${process.pid}-0a1b2c`, '1-0a1b2c', 'notes']
    for (const name of names) mkdirSync(join(root, name))
    const folder = new UploadFolder(root)
    // Orphans are removed when the folder is made, not in the constructor, so this call triggers
    // the cleanup.
    folder.pathFor('0123456789abcdef01234567')
    // Both sides are sorted because the order of a directory listing is not guaranteed; the new
    // folder itself belongs in the expected list.
    expect(readdirSync(root).sort()).toEqual([...names.filter((n) => n !== ended), folder.dir.split('/').pop()].sort())
  })
})
