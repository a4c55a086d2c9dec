/** A push client id the backend could reach: not empty, and not the text "null" a platform may give. */
export const isUsableClientId = (cid: string | null | undefined): cid is string => !!cid && cid !== 'null'
