import { operationNames, type OperationName } from '../src/shell/backend/operation-names.ts'

/** The catalogued operations, each served at POST /brix-app-server/v1/appRest/<name>. */
export { operationNames, type OperationName }

const known = new Set<string>(operationNames)

export function isOperationName(name: string): name is OperationName {
  return known.has(name)
}

/**
 * Exchanges outside the catalogue that fault rules can name: the backend's direct exchanges and,
 * under "token", the video cloud's token endpoint.
 */
export const directExchangeNames = ['path', 'postCustomerLogin', 'customerQuickUniLogin', 'updFiles', 'videoToken'] as const
export type DirectExchangeName = (typeof directExchangeNames)[number]

/** Every name a fault rule or the request log can use: catalogued operations, direct exchanges, "token". */
export type ExchangeName = OperationName | DirectExchangeName | 'token'

const exchanges = new Set<string>([...operationNames, ...directExchangeNames, 'token'])

export function isExchangeName(name: string): name is ExchangeName {
  return exchanges.has(name)
}
