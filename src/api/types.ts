// Records shared by many areas of the services.

/** An image as the services describe it. */
export interface ImageAsset {
  original: {
    url: string
    width?: number
    height?: number
  }
  [variant: string]: unknown
}
