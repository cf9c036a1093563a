import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { API_PREFIX, DIRECT_PREFIX } from '../../src/shell/backend/addresses.ts'
import { bodiesFor, compare, Findings, isRead, ONLY_SOME, type Finding, type Session } from './check.ts'
import type { OperationShape } from './shapes.ts'

type Json = Record<string, unknown>

export interface ContractRun {
  /** scheme, host and port of the backend */
  base: string
  account: string
  password: string
  /** the sign-in public key, Base64 of its DER SubjectPublicKeyInfo */
  publicKey: string
  /** the customer's id on the monitoring platform (the app's VITE_MONITOR_CUST_ID) */
  monitorCustId?: string
  shapes: Map<string, OperationShape>
  now?: Date
}

export interface ContractReport {
  findings: Finding[]
  /** read operations the walk found no values for */
  notCalled: string[]
}

async function postJson(url: string, body: Json): Promise<Json | undefined> {
  try {
    const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), signal: AbortSignal.timeout(60_000) })
    const parsed: unknown = await res.json()
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : undefined
  } catch {
    return undefined
  }
}

/** Records of one operation the walk compares at most. */
const ENOUGH = 8

const ok = (a: Json | undefined) => a !== undefined && Number(a.returnCode) === 200

/** Signs in as the app does: the password encrypted with the sign-in key. */
async function signIn(run: ContractRun): Promise<Session> {
  const key = createPublicKey({ key: Buffer.from(run.publicKey, 'base64'), format: 'der', type: 'spki' })
  const password = publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(run.password, 'utf8')).toString('base64')
  const a = await postJson(`${run.base}${DIRECT_PREFIX}/postCustomerLogin`, { accountNo: run.account, password })
  if (!ok(a) || typeof a?.token !== 'string') throw new Error(`sign-in refused: ${String(a?.returnMsg ?? 'no answer')}`)
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return { token: a.token, custId: text(a.custId), custNo: text(a.custNo), accountNo: text(a.accountNo) || run.account }
}

/**
 * Walks every read operation of the catalogue as a user would, with the values earlier answers
 * gave, and compares each answer with what the app reads. Calls no write and uploads nothing.
 */
export async function checkContract(run: ContractRun): Promise<ContractReport> {
  const now = run.now ?? new Date()
  const session = { ...(await signIn(run)), monitorCustId: run.monitorCustId }
  const found = new Findings()
  found.note(session)
  const reads = [...run.shapes.entries()].filter(([name]) => isRead(name))
  const findings = new Map<string, Finding>()
  for (let progress = true; progress; ) {
    progress = false
    for (const [name, shape] of reads) {
      if (findings.get(name)?.answered) continue
      const bodies = bodiesFor(name, shape, session, found, now)
      if (!bodies.length) continue
      // a few records of each kind: a field counts as missing only when none of them has it (a
      // construction without pictures has no picture list)
      let last: Json | undefined
      const answers: Json[] = []
      for (const body of bodies) {
        last = await postJson(`${run.base}${API_PREFIX}/${name}`, body)
        if (ok(last) && last) answers.push(last)
        if (answers.length >= ENOUGH) break
      }
      const before = findings.get(name)
      if (answers.length) {
        for (const a of answers) found.note(a)
        findings.set(name, { op: name, answered: true, ...compare(answers, shape.answer, '', ONLY_SOME[name]) })
        progress = true
      } else if (!before) {
        findings.set(name, { op: name, answered: false, note: last ? `returnCode ${String(last.returnCode)}: ${String(last.returnMsg ?? '')}` : 'no answer', missing: [], wrongType: [], unknownCodes: [] })
      }
    }
  }
  return {
    findings: [...findings.values()].sort((a, b) => a.op.localeCompare(b.op)),
    notCalled: reads.map(([n]) => n).filter((n) => !findings.has(n)).sort(),
  }
}

/** Whether the report holds a field the app reads that the backend did not send. */
export const hasMissing = (r: ContractReport) => r.findings.some((f) => f.missing.length > 0)

/** The report as a table for the terminal: operation, answered, fields missing, of another type, codes outside the tables. */
export function formatReport(r: ContractReport): string {
  const rows = r.findings.map((f) => [f.op, f.answered ? 'yes' : `no (${f.note ?? ''})`, f.missing.join(', ') || '-', f.wrongType.join(', ') || '-', f.unknownCodes.join(', ') || '-'])
  const head = ['operation', 'answered', 'fields missing', 'of another type', 'codes outside the tables']
  const width = head.map((h, i) => Math.min(48, Math.max(h.length, ...rows.map((row) => (row[i] ?? '').length))))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(width[i] ?? 0)).join('  ')
  const out = [line(head), line(width.map((w) => '-'.repeat(w))), ...rows.map(line)]
  if (r.notCalled.length) out.push('', `not called (no values found for their fields): ${r.notCalled.join(', ')}`)
  const missing = r.findings.filter((f) => f.missing.length).length
  out.push('', `${r.findings.filter((f) => f.answered).length} answered, ${r.findings.filter((f) => !f.answered).length} refused or unanswered, ${missing} with fields missing`)
  return out.join('\n')
}
