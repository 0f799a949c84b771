/** The look of a drawn code; every field has a default. */
export interface QrCodeStyle {
  /** Side of the code's square and the canvas width, in pixels. */
  size?: number
  /** Fills the whole canvas, caption area included. */
  backgroundColor?: string
  /** The dark modules. */
  foregroundColor?: string
}

export type QrCodeAlignment = 'center' | 'left' | 'right'

/** One caption line below the code. */
export interface QrCodeTextLine {
  /** A line without text is skipped and takes no room. */
  Text?: string
  FontSize?: number
  FontColor?: string
  /** Carried along; captions are always drawn in the regular weight. */
  bold?: boolean
  alignment?: QrCodeAlignment
}

/** What a page hands to the QR canvas; the page owns it, the canvas only reads it. */
export interface QrCodeData {
  /** The text the code encodes. */
  Url?: string
  CodeStyle?: QrCodeStyle
  /** Caption lines, top to bottom. */
  CodeText?: QrCodeTextLine[]
}

/** What pages reach through the canvas's component reference. */
export interface QrCanvasApi {
  canvasToPhotos(): Promise<void>
  canvasToShareWX(): Promise<void>
  canvasToPathBase64(): Promise<string>
  RefreshQrCode(): Promise<void>
  /** Wipes the code, so that a code that could not be rebuilt never stays on screen. */
  clear(): void
}
