// Pictures drawn off screen (share posters) and saving a picture to the photo album.
// A poster is described as a list of items in canvas pixels; the platform draws them in
// order and hands back the picture as a temporary file address.

export interface PosterRect {
  kind: 'rect'
  x: number
  y: number
  width: number
  height: number
  color: string
  radius?: number
}

export interface PosterImage {
  kind: 'image'
  /** a picture address; a picture that cannot be loaded is left out */
  src: string
  x: number
  y: number
  width: number
  height: number
  /** corner radius; half the width gives a circle */
  radius?: number
  /** "cover" fills the box and crops (the default), "contain" fits inside it */
  fit?: 'cover' | 'contain'
}

export interface PosterText {
  kind: 'text'
  text: string
  x: number
  /** the top of the first line */
  y: number
  size: number
  color: string
  bold?: boolean
  align?: 'left' | 'center' | 'right'
  /** wraps within this width; one line when absent */
  maxWidth?: number
  /** lines beyond this are cut, the last one ending in "…"; 1 when absent */
  maxLines?: number
  /** px; 1.4 × size when absent */
  lineHeight?: number
}

export type PosterItem = PosterRect | PosterImage | PosterText

export interface PosterLayout {
  /** the id of the off-screen canvas */
  canvasId: string
  width: number
  height: number
  items: readonly PosterItem[]
}

/** What the canvas operations reject with. */
export interface CanvasFailure {
  errMsg: string
}

export interface CanvasPort {
  /** Draws the poster off screen; resolves with the picture's temporary address. */
  drawPoster(layout: PosterLayout): Promise<string>
  /** Saves a picture to the photo album (in a browser: downloads it). */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}
