/**
 * What a camera's player says about its stream. The video cloud's embedded player tells the page
 * that frames it whether it plays, finds the device offline or fails (a token refused, the cloud
 * unreachable); the app's player page passes that on to the app, naming the camera.
 */
export type LiveState = 'playing' | 'offline' | 'failed'

/** The message of the cloud's player to the page that frames it. */
export interface CloudPlayerMessage {
  kind: 'ezplayer'
  state: 'playing' | 'offline' | 'error'
  code?: string
}

/** The message of the app's player page to the app. */
export interface LiveMessage {
  kind: 'kelvor-live'
  equipNo: string
  state: LiveState
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The state a cloud player's message reports; undefined for anything else that arrives. */
export function cloudPlayerState(data: unknown): LiveState | undefined {
  if (!isRecord(data) || data.kind !== 'ezplayer') return undefined
  if (data.state === 'playing') return 'playing'
  if (data.state === 'offline') return 'offline'
  if (data.state === 'error') return 'failed'
  return undefined
}

/** A message of the app's own player page, read in a guard. */
export function liveMessageOf(data: unknown): LiveMessage | undefined {
  if (!isRecord(data) || data.kind !== 'kelvor-live' || typeof data.equipNo !== 'string') return undefined
  const state = data.state
  return state === 'playing' || state === 'offline' || state === 'failed' ? { kind: 'kelvor-live', equipNo: data.equipNo, state } : undefined
}
