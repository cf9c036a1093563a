import { askAhead, takeAhead } from './ahead'
import { post } from './client'
import type { Envelope } from './envelope'
import { operationNames, type OperationName } from './operation-names'
import type { SessionToken } from './session'

export { operationNames, type OperationName }

/** Every request carries the session token, filled in by the client where `signed` kept its place; an operation's other fields are its own. */
export interface WithToken {
  token: SessionToken
}

/**
 * A submission that stores a record carries the key of the filled-in form it comes from. A retry
 * of the same form after no answer sends the same key, so a backend that knows the field stores
 * one record however often the form is sent; one that does not may ignore it.
 */
export interface Idempotent {
  idempotencyKey: string
}

/**
 * Request bodies by operation. Empty here: each feature's `wire.ts` adds the operations it
 * owns (declaration merging), so an operation can be called only once its fields are typed.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features' wire.ts
export interface Requests {}

/**
 * Answers by operation, loosely typed: the backend may leave any field out, and numbers may
 * come as text. Filled by the features' `wire.ts` like `Requests`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features' wire.ts
export interface Answers {}

/** The operations whose request and answer are both typed. */
export type TypedOperation = keyof Requests & keyof Answers & OperationName

export type RequestOf<N extends TypedOperation> = Requests[N]
export type AnswerOf<N extends TypedOperation> = Answers[N]

// A feature that types a name the server does not serve, a request without its token or an
// answer that is no envelope fails to compile here.
type Stray = Exclude<keyof Requests | keyof Answers, OperationName>
type Untokened = { [N in keyof Requests]: Requests[N] extends WithToken ? never : N }[keyof Requests]
type NotEnvelope = { [N in keyof Answers]: Answers[N] extends Envelope ? never : N }[keyof Answers]
// The error names what is wrong and the operation it is wrong for.
const namesServed: [Stray] extends [never] ? true : { 'typed in a wire.ts but missing from src/shell/backend/operation-names.ts': Stray } = true
const requestsTokened: [Untokened] extends [never] ? true : { 'request type without the session token (WithToken)': Untokened } = true
const answersEnveloped: [NotEnvelope] extends [never] ? true : { 'answer type that is not an Envelope': NotEnvelope } = true
void namesServed
void requestsTokened
void answersEnveloped
// Every feature's wire.ts is part of the type check without an import: an operation the server
// serves whose types no wire.ts declares fails here.
type Untyped = Exclude<OperationName, TypedOperation>
const everyOperationTyped: [Untyped] extends [never] ? true : { 'served but typed in no wire.ts': Untyped } = true
void everyOperationTyped

export type Catalogue = { [N in TypedOperation]: (body: RequestOf<N>) => Promise<AnswerOf<N> | undefined> }

/**
 * One call per operation: POST to the operation's address with the body as given, or the answer
 * to the same call asked ahead for the screen (`askAhead`).
 */
export const api = Object.fromEntries(
  operationNames.map((name) => [name, (body: object) => takeAhead(name, body) ?? post('/' + name, body)]),
) as unknown as Catalogue

/** Asks a read ahead for a screen about to open; the screen's own call then takes the answer. */
export const ahead = askAhead as <N extends TypedOperation>(name: N, body: RequestOf<N>) => Promise<AnswerOf<N> | undefined>
