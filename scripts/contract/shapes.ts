import { dirname, join } from 'node:path'
import ts from 'typescript'

/** What the app reads of a value: the kinds it takes, the codes it knows, the fields of a record or the rows of a list. */
export type Shape =
  | { kind: 'any' }
  | { kind: 'scalar'; types: Array<'string' | 'number' | 'boolean'>; codes?: Array<string | number> }
  | { kind: 'list'; of: Shape }
  | { kind: 'record'; fields: Record<string, Field> }

export interface Field {
  shape: Shape
  optional: boolean
}

export interface OperationShape {
  request: Record<string, Field>
  answer: Record<string, Field>
}

/** The envelope's own fields (and the app's own note of a body that was no JSON): they say nothing of the operation. */
const ENVELOPE = new Set(['returnCode', 'returnMsg', 'raw'])

/**
 * The request and answer of every catalogued operation as the app's wire types declare them,
 * read with the TypeScript compiler from the features' `wire.ts` (tsconfig.app.json), so the check
 * asks for exactly what the app reads and nothing else.
 */
export function readWireShapes(root: string): Map<string, OperationShape> {
  const configPath = join(root, 'tsconfig.app.json')
  const config = ts.readConfigFile(configPath, (p) => ts.sys.readFile(p))
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, dirname(configPath))
  const program = ts.createProgram({ rootNames: parsed.fileNames.filter((f) => f.endsWith('.ts')), options: { ...parsed.options, noEmit: true } })
  const checker = program.getTypeChecker()
  const catalogue = program.getSourceFile(join(root, 'src/shell/backend/catalogue.ts'))
  if (!catalogue) throw new Error('src/shell/backend/catalogue.ts is not part of the app')
  const find = (name: string) => {
    let found: ts.InterfaceDeclaration | undefined
    catalogue.forEachChild((n) => {
      if (ts.isInterfaceDeclaration(n) && n.name.text === name) found = n
    })
    if (!found) throw new Error(`no interface ${name} in the catalogue`)
    return checker.getTypeAtLocation(found.name)
  }
  const requests = find('Requests')
  const answers = find('Answers')

  const fieldsOf = (type: ts.Type, at: ts.Node, depth: number): Record<string, Field> => {
    const out: Record<string, Field> = {}
    for (const p of checker.getPropertiesOfType(type)) {
      out[p.name] = { shape: shapeOf(checker.getTypeOfSymbolAtLocation(p, at), at, depth + 1), optional: (p.flags & ts.SymbolFlags.Optional) !== 0 }
    }
    return out
  }

  const shapeOf = (type: ts.Type, at: ts.Node, depth: number): Shape => {
    if (depth > 8) return { kind: 'any' }
    const parts = (type.isUnion() ? type.types : [type]).filter((t) => !(t.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null | ts.TypeFlags.Void)))
    if (parts.some((t) => t.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown))) return { kind: 'any' }
    const lists = parts.filter((t) => checker.isArrayType(t) || checker.isTupleType(t))
    if (lists.length && lists.length === parts.length) {
      const element = checker.getTypeArguments(lists[0] as ts.TypeReference)[0]
      return { kind: 'list', of: element ? shapeOf(element, at, depth + 1) : { kind: 'any' } }
    }
    const scalar = (t: ts.Type) => t.flags & (ts.TypeFlags.StringLike | ts.TypeFlags.NumberLike | ts.TypeFlags.BooleanLike)
    if (parts.length && parts.every(scalar)) {
      const types = new Set<'string' | 'number' | 'boolean'>()
      const codes: Array<string | number> = []
      let open = false
      for (const t of parts) {
        if (t.flags & ts.TypeFlags.StringLike) types.add('string')
        else if (t.flags & ts.TypeFlags.NumberLike) types.add('number')
        else types.add('boolean')
        if (t.isStringLiteral() || t.isNumberLiteral()) codes.push(t.value)
        else if (!(t.flags & ts.TypeFlags.BooleanLiteral)) open = true
      }
      return { kind: 'scalar', types: [...types], ...(open || !codes.length ? {} : { codes }) }
    }
    const records = parts.filter((t) => t.flags & ts.TypeFlags.Object || t.isIntersection())
    if (records.length === parts.length && records.length) {
      const fields: Record<string, Field> = {}
      for (const r of records) Object.assign(fields, fieldsOf(r, at, depth))
      return { kind: 'record', fields }
    }
    return { kind: 'any' }
  }

  const out = new Map<string, OperationShape>()
  for (const op of checker.getPropertiesOfType(answers)) {
    const req = requests.getProperty(op.name)
    const at = catalogue
    const answer = fieldsOf(checker.getTypeOfSymbolAtLocation(op, at), at, 0)
    for (const k of ENVELOPE) delete answer[k]
    out.set(op.name, { request: req ? fieldsOf(checker.getTypeOfSymbolAtLocation(req, at), at, 0) : {}, answer })
  }
  return out
}
