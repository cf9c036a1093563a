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
