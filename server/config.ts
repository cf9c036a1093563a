/** Settings of the local backend that the app's local build must agree with. */
export interface ServerConfig {
  /** app key and secret that the video cloud stand-in accepts (32 lowercase hex characters each) */
  videoAppKey: string
  videoAppSecret: string
  /** how long a video cloud access token lives */
  videoTokenTtlMs: number
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    videoAppKey: env.KELVOR_VIDEO_APP_KEY?.trim() || '5d1a6c0f4b2e48a9b7c3e1f2a4d6b8c0',
    videoAppSecret: env.KELVOR_VIDEO_APP_SECRET?.trim() || '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b',
    videoTokenTtlMs: 7 * 24 * 3600 * 1000,
  }
}
