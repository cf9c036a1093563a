// Writes the home tab's seeded pictures (banners, news covers) as the local backend serves them:
// WebP at the size the home tab shows them on a phone (twice its CSS pixels), into
// server/seed/webp/. Run after changing how server/seed/pictures.ts draws them:
//   npx tsx scripts/seed-webp.ts        (needs cwebp: apt-get install webp)
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { seedPictures, shownSize, WEBP_DIR } from '../server/seed/pictures.ts'

const tmp = mkdtempSync(join(tmpdir(), 'kelvor-webp-'))
mkdirSync(WEBP_DIR, { recursive: true })
try {
  for (const p of seedPictures()) {
    const size = shownSize(p.name)
    if (!size) continue
    const png = join(tmp, p.name + '.png')
    writeFileSync(png, p.png)
    const out = join(WEBP_DIR, p.name + '.webp')
    execFileSync('cwebp', ['-quiet', '-q', '78', '-m', '6', '-resize', String(size.width), String(size.height), png, '-o', out])
    console.log(out)
  }
} finally {
  rmSync(tmp, { recursive: true, force: true })
}
