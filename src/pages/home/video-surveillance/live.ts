/** How a camera's tile stands: not started, connecting, playing, paused, offline or failed. */
export type TileState = 'idle' | 'connecting' | 'playing' | 'paused' | 'offline' | 'failed'

/** The video cloud's access token: asked for, come, or not come (no answer, or none in it). */
export type TokenState = 'waiting' | 'ready' | 'failed'

/** What a tile says over its still. */
export function tileNote(state: TileState): string {
  switch (state) {
    case 'connecting':
      return '正在连接…'
    case 'paused':
      return '已暂停，点击继续播放'
    case 'offline':
      return '设备离线'
    case 'failed':
      return '视频服务连接失败，点击重试'
    case 'idle':
    case 'playing':
      return ''
  }
}

/** Whether the tapped camera's player is framed: only while it connects or plays, with a token. */
export function framed(state: TileState | undefined, token: TokenState): boolean {
  return token === 'ready' && (state === 'connecting' || state === 'playing')
}

/**
 * The tiles after a tap on a camera: the tapped one connects (after a failed token, once the
 * token has been asked for again), and any other that played or connected stops, so that at most
 * one stream runs. Offline and failed tiles of other cameras keep what they said.
 */
export function afterTap(tiles: Readonly<Record<string, TileState>>, tapped: string): Record<string, TileState> {
  const out: Record<string, TileState> = {}
  for (const [k, v] of Object.entries(tiles)) out[k] = v === 'connecting' || v === 'playing' ? 'idle' : v
  out[tapped] = 'connecting'
  return out
}

/** The tiles when the stream stops (the screen hidden, the camera scrolled away): the one that ran is paused, keeping its place. */
export function afterPause(tiles: Readonly<Record<string, TileState>>): Record<string, TileState> {
  const out: Record<string, TileState> = {}
  for (const [k, v] of Object.entries(tiles)) out[k] = v === 'connecting' || v === 'playing' ? 'paused' : v
  return out
}

/** What a tile shows: without a token no camera can play, so a tile not started says the service failed. */
export function shownState(state: TileState | undefined, token: TokenState): TileState {
  const s = state ?? 'idle'
  return token === 'failed' && (s === 'idle' || s === 'paused') ? 'failed' : s
}

/** The tiles when the token's answer comes: a camera waiting for it connects, or fails without one. */
export function afterToken(tiles: Readonly<Record<string, TileState>>, token: TokenState): Record<string, TileState> {
  if (token !== 'failed') return { ...tiles }
  const out: Record<string, TileState> = {}
  for (const [k, v] of Object.entries(tiles)) out[k] = v === 'connecting' || v === 'playing' ? 'failed' : v
  return out
}
