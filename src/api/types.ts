// Records shared by many areas of the services.

/** One size of a server image; sizes may come as numeric text. */
export interface ImageSize {
  url: string
  width?: number | string
  height?: number | string
}

/**
 * An image as the services describe it. `ad_image`, the `share_app` image and concept-plate
 * covers carry a list whose first element has the url; read it with `imageAssetUrl`.
 */
export interface ImageAsset {
  original: ImageSize | ImageSize[]
  [variant: string]: unknown
}
