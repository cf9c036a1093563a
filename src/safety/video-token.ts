import { direct, session } from '../shell/backend'
import { formPost } from '../shell/backend/form-post'
import { settings, type Settings } from '../shell/settings'

/**
 * Asks for a video cloud access token. With a token address of our own the backend asks the
 * cloud, holding the app key and secret, for the signed-in session; otherwise the app posts its
 * key and secret to the cloud's token endpoint itself. Either way the answer has the cloud's
 * shape (`data.accessToken`), or is undefined when none came.
 */
export async function requestVideoToken(s: Pick<Settings, 'videoTokenAddress' | 'videoTokenEndpoint' | 'videoAppKey' | 'videoAppSecret'> = settings): Promise<unknown> {
  if (s.videoTokenAddress) return direct.post(s.videoTokenAddress, { token: session.token() })
  return formPost(s.videoTokenEndpoint, { appKey: s.videoAppKey, appSecret: s.videoAppSecret })
}
