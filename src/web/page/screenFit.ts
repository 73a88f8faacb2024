// Where the game's canvas sits in the window, and how many design units it shows.

export const DESIGN_WIDTH = 720;
/** The phone frame shown on wide windows: 9:16, the shape most phone layouts are made for. */
export const PHONE_ASPECT = 9 / 16;
/** Narrower than this (width / height) the window is taken for a phone and filled edge to edge. */
const PHONE_LIKE_MAX_ASPECT = 0.8;
const FRAME_MARGIN = 28;

export interface ScreenFit {
  /** Canvas box in CSS pixels, relative to the window. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Visible design size: 720 units wide, the height from the box's aspect ratio. */
  designWidth: number;
  designHeight: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** Device pixels per CSS pixel the renderer draws at. */
  resolution: number;
  /** True when the box is drawn as a phone inside a larger window. */
  phoneFrame: boolean;
}

/** `framed`: a wide window shows a phone frame (a page); a host's screen is always filled. */
export function fitScreen(
  windowWidth: number,
  windowHeight: number,
  devicePixelRatio: number,
  framed = true,
): ScreenFit {
  const w = Math.max(1, Math.floor(windowWidth));
  const h = Math.max(1, Math.floor(windowHeight));
  const resolution = Math.min(Math.max(devicePixelRatio || 1, 1), 3);
  let box = { left: 0, top: 0, width: w, height: h };
  const phoneFrame = framed && w / h > PHONE_LIKE_MAX_ASPECT;
  if (phoneFrame) {
    const maxH = Math.max(1, h - 2 * FRAME_MARGIN);
    const maxW = Math.max(1, w - 2 * FRAME_MARGIN);
    let fh = maxH;
    let fw = Math.round(fh * PHONE_ASPECT);
    if (fw > maxW) {
      fw = maxW;
      fh = Math.round(fw / PHONE_ASPECT);
    }
    box = { left: Math.floor((w - fw) / 2), top: Math.floor((h - fh) / 2), width: fw, height: fh };
  }
  const scale = box.width / DESIGN_WIDTH;
  return {
    ...box,
    designWidth: DESIGN_WIDTH,
    designHeight: box.height / scale,
    scale,
    resolution,
    phoneFrame,
  };
}
