// Shared with the local backend, which serves exactly these addresses.

/** Prefix of every catalogued operation: backend base + API_PREFIX + "/" + name. */
export const API_PREFIX = '/brix-app-server/v1/appRest'
/** Prefix of the direct exchanges (image base, sign-in, upload): backend base + DIRECT_PREFIX + "/" + name. */
export const DIRECT_PREFIX = '/brix-app-server/appRest'
