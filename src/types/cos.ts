/** The `data` of the `cos/postPolicy` reply: a one-time form policy for one object. */
export interface UploadPolicy {
  /** Bucket host name without scheme (the fake service adds its own prefix path). */
  cosHost: string
  /** Object key, without a leading "/". */
  cosKey: string
  policy: string
  qSignAlgorithm: string
  qAk: string
  qKeyTime: string
  qSignature: string
  /** Temporary credential token; absent or empty for long-lived keys. */
  securityToken?: string
}

/** What an object-storage upload yields: the stored path and the storage base address. */
export interface UploadResult {
  /** "/" + object key; shown with the media base in front. */
  url: string
  /** Scheme + "://" + bucket host. */
  host: string
}
