/**
 * A camera's live picture in the video cloud's embedded player. The inner ezopen address stands
 * unencoded after `url=`, so autoplay, accessToken and templete are parameters of the outer one;
 * every value put into it (the camera's code and serial, the token) is URI-component-encoded,
 * so that none can add a parameter or change the address ("x&url=…" stays one value).
 */
export function liveAddress(cam: { captcha: string; equipNo: string; accessToken: string }, cloud: { host: string; scheme: 'https' | 'http' }): string {
  const enc = encodeURIComponent
  return (
    `${cloud.scheme}://${cloud.host}/ezopen/h5/iframe_se?url=ezopen://${enc(cam.captcha)}@${cloud.host}/${enc(cam.equipNo)}` +
    `/1.hd.live&autoplay=1&accessToken=${enc(cam.accessToken)}&templete=2`
  )
}

/**
 * Whether a web view may frame the address it is handed: an absolute http(s) address of another
 * origin than the app's own. The app's origin holds the app itself: a page framed from there, its
 * local pages too, could reach into the app. The app opens its local pages itself, from where
 * local-pages.ts says, never from a link.
 */
export function isFrameable(address: string, appOrigin: string): boolean {
  if (!isWebAddress(address)) return false
  return new URL(address.trim()).origin !== appOrigin
}

/** Only absolute http(s) addresses are opened. */
export function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address)
    return (u.protocol === 'http:' || u.protocol === 'https:') && /^https?:\/\//i.test(address.trim())
  } catch {
    return false
  }
}
