// Pictures in a grid are asked for at the size of their tile: the server draws its own pictures
// at the width given in "w", so a feed never decodes photos many times larger than shown.

/** The tile's width in device pixels, rounded up to a step so that tiles share cached files. */
export function tileWidth(tileRpx: number, windowWidth: number, pixelRatio: number): number {
  const px = (tileRpx / 750) * windowWidth * Math.max(1, pixelRatio)
  return Math.ceil(px / 60) * 60
}

/** The address of a picture at a width; pictures not served by the app server come as they are. */
export function thumbnailOf(url: string, width: number): string {
  if (!url.includes('/static-files/') || /[?&]w=/.test(url)) return url
  return `${url}${url.includes('?') ? '&' : '?'}w=${width}`
}
