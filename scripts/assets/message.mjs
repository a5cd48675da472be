// The pictures of the message tab, the dialogue page, the notice lists and the chat mock-ups:
// plain vector drawings of our own. Called by make-assets.mjs with its writer.

const DARK = '#212121'
const INK = '#8e949c'
/**
 * Shared by the follow pill, the opaque sparkle button, the slider fill and the tick, so one edit
 * recolours all four; the notice-block gradients carry their own colours.
 */
const ACCENT = '#4fc8ff'
const WHITE = '#ffffff'

/**
 * The view box and the pixel size are the same numbers, so one drawing unit is one pixel at
 * natural size. Leaving out `h` gives a square: `svg(body, 48)` is 48×48, while the pills pass 120
 * and 52. The result is a Buffer ending in a newline, not a string.
 */
const svg = (body, w = 24, h = w) => Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`)
/**
 * Fill is switched off explicitly because SVG fills paths black by default, which would turn
 * outlines such as the microphone or the pencil into solid shapes.
 */
const line = (d, color = DARK, width = 2) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
const fill = (d, color) => `<path d="${d}" fill="${color}"/>`
/**
 * `extra` is pasted in as raw attributes, so it must already be well-formed, like the
 * `opacity="0.7"` on the sticker's cheeks.
 */
const circle = (cx, cy, r, color, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" ${extra}/>`
/**
 * The stroke straddles the radius: r 9 with width 2 covers 8 to 10. Keep r plus half the width
 * within the view box or the edge is cut off.
 */
const ring = (cx, cy, r, color, width = 2) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="${width}"/>`
/**
 * The `id` must match the `url(#…)` used by the shape it paints. Each picture here takes a
 * different letter, which also avoids clashes if several are inlined in one page, where ids are
 * shared.
 */
const gradient = (id, from, to) => `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

const PERSON = 'M12 12.2C14.1 12.2 15.6 10.6 15.6 8.6C15.6 6.6 14.1 5 12 5C9.9 5 8.4 6.6 8.4 8.6C8.4 10.6 9.9 12.2 12 12.2Z'
/**
 * Left open on purpose: the portraits append `L18.6 24H5.4Z` to carry the body down to the bottom
 * edge and close it. A `Z` here would break that join.
 */
const SHOULDERS = 'M5.6 19.2C6.4 16 8.9 14.2 12 14.2C15.1 14.2 17.6 16 18.4 19.2'

/** A round notice-block icon: a white glyph on a gradient disc. */
const block = (id, from, to, glyph) => svg(gradient(id, from, to) + circle(12, 12, 12, `url(#${id})`) + glyph)

/** A round call button of the call screens. */
const callButton = (color, glyph) => svg(circle(12, 12, 12, color) + glyph)

/**
 * Hands each picture to `write` as a relative path and a Buffer. What `write` returns is ignored,
 * so nothing here waits for a promise. No path occurs twice, so the order of the calls doesn't
 * affect the result.
 */
export function messageAssets(write) {
  // ---- notice blocks and the fans list's follow buttons
  write('icon/message/icon_sysmsg.svg', block('a', '#7ddcff', '#2a9df4', line('M8 16.2V11C8 8.8 9.8 7 12 7C14.2 7 16 8.8 16 11V16.2', WHITE, 1.8) + line('M6.6 16.2H17.4', WHITE, 1.8) + line('M10.6 18.4H13.4', WHITE, 1.8)))
  write('icon/message/icon_likeme.svg', block('b', '#ff9ab3', '#ff5c8a', fill('M12 17.4C12 17.4 6.6 14.2 6.6 10.4C6.6 8.6 8 7.3 9.6 7.3C10.7 7.3 11.5 7.9 12 8.7C12.5 7.9 13.3 7.3 14.4 7.3C16 7.3 17.4 8.6 17.4 10.4C17.4 14.2 12 17.4 12 17.4Z', WHITE)))
  write('icon/message/icon_atme.svg', block('c', '#ffc46b', '#ff8a3d', ring(12, 12, 2.6, WHITE, 1.8) + line('M14.6 9.4V13C14.6 14.2 15.3 15 16.3 15C17.4 15 18 14 18 12.2C18 8.8 15.4 6.4 12 6.4C8.7 6.4 6.2 9 6.2 12.2C6.2 15.5 8.7 17.8 12 17.8C13.2 17.8 14.2 17.5 15 17', WHITE, 1.8)))
  write('icon/message/icon_myfan.svg', block('d', '#7be3b0', '#27b873', line('M10.4 11.4C12 11.4 13.1 10.2 13.1 8.7C13.1 7.2 12 6 10.4 6C8.8 6 7.7 7.2 7.7 8.7C7.7 10.2 8.8 11.4 10.4 11.4Z', WHITE, 1.7) + line('M5.6 17.6C6.2 15.1 8 13.6 10.4 13.6C12.1 13.6 13.4 14.3 14.3 15.5', WHITE, 1.7) + line('M16.6 12.4V17.2M14.2 14.8H19', WHITE, 1.7)))
  // Pill buttons 120×52: follow (accent, a plus) and mutual (grey, two arrows).
  write('icon/message/btn_follow.svg', svg(`<rect x="1" y="1" width="118" height="50" rx="25" fill="${ACCENT}"/>` + line('M52 26H68M60 18V34', WHITE, 4), 120, 52))
  // The border adds one unit outside the rectangle, so 116×48 at (2, 2) ends up spanning 1 to 119
  // by 1 to 51, the same outline as the follow pill. Change the stroke width and the inset
  // together.
  write('icon/message/btn_mutual.svg', svg(`<rect x="2" y="2" width="116" height="48" rx="24" fill="#f2f3f5" stroke="#d6d9de" stroke-width="2"/>` + line('M46 20H72L66 14M74 32H48L54 38', INK, 3.4), 120, 52))

  // ---- message tab top bar
  write('pymLIAOTIAN/nav_saoyisao.svg', svg(line('M4 8.5V6C4 4.9 4.9 4 6 4H8.5M15.5 4H18C19.1 4 20 4.9 20 6V8.5M20 15.5V18C20 19.1 19.1 20 18 20H15.5M8.5 20H6C4.9 20 4 19.1 4 18V15.5') + line('M7 12H17')))
  write('pymLIAOTIAN/nav_addfriends.svg', svg(line('M10.5 11.4C12.4 11.4 13.8 9.9 13.8 8.1C13.8 6.3 12.4 4.8 10.5 4.8C8.6 4.8 7.2 6.3 7.2 8.1C7.2 9.9 8.6 11.4 10.5 11.4Z') + line('M4.2 19.2C4.9 16 7.4 14 10.5 14C12.2 14 13.7 14.6 14.8 15.6') + line('M18 13.4V19.4M15 16.4H21')))

  // ---- dialogue page
  write('pymLIAOTIAN/liaotianbox/edit.svg', svg(line('M5 19L5.8 15.4L15.6 5.6C16.4 4.8 17.6 4.8 18.4 5.6C19.2 6.4 19.2 7.6 18.4 8.4L8.6 18.2Z', INK, 1.8) + line('M14.2 7L17 9.8', INK, 1.8)))
  write('pymLIAOTIAN/liaotianbox/icon_plus.svg', svg(ring(12, 12, 9, INK) + line('M12 8V16M8 12H16', INK)))
  // Glyphs are drawn on the usual 24-unit grid and moved by 12, which centres them in the 48-unit
  // tile (12 + 24 + 12) without scaling their strokes.
  const tile = (glyph) => svg(`<rect width="48" height="48" rx="12" fill="#f4f5f7"/>` + `<g transform="translate(12 12)">${glyph}</g>`, 48)
  write('pymLIAOTIAN/liaotianbox/more_icon_photos.svg', tile(`<rect x="3" y="5" width="18" height="14" rx="2.5" fill="none" stroke="${DARK}" stroke-width="1.8"/>` + circle(8.5, 10, 1.7, DARK) + line('M4 17L9.5 12.6L13 15.4L16 13L20 16.4', DARK, 1.8)))
  write('pymLIAOTIAN/liaotianbox/more_icon_camera.svg', tile(line('M3.5 8C3.5 6.9 4.4 6 5.5 6H7.6L9 4.3H15L16.4 6H18.5C19.6 6 20.5 6.9 20.5 8V17.5C20.5 18.6 19.6 19.5 18.5 19.5H5.5C4.4 19.5 3.5 18.6 3.5 17.5Z', DARK, 1.8) + ring(12, 12.6, 3.4, DARK, 1.8)))
  // The sticker of the collection manager: a round smiling face.
  write('pymLIAOTIAN/liaotianbox/01.svg', svg(circle(12, 12, 10, '#ffd35c') + circle(8.6, 10, 1.4, DARK) + circle(15.4, 10, 1.4, DARK) + circle(7, 13.6, 1.5, '#ff9aa2', 'opacity="0.7"') + circle(17, 13.6, 1.5, '#ff9aa2', 'opacity="0.7"') + line('M8.8 14.6C9.7 16 10.8 16.6 12 16.6C13.2 16.6 14.3 16 15.2 14.6', DARK, 1.6)))

  // ---- call screens
  write('pymLIAOTIAN/fuchuang/icon_quanpin.svg', svg(line('M4 9V4H9M15 4H20V9M20 15V20H15M9 20H4V15', WHITE)))
  // The colour is a parameter because the two mute buttons share this glyph in opposite tones,
  // white on a translucent disc and dark on a white one.
  const mic = (color) => line('M12 4.8C13.3 4.8 14.2 5.8 14.2 7V11.6C14.2 12.8 13.3 13.8 12 13.8C10.7 13.8 9.8 12.8 9.8 11.6V7C9.8 5.8 10.7 4.8 12 4.8Z', color, 1.6) + line('M7.6 11.4C7.6 14 9.6 16 12 16C14.4 16 16.4 14 16.4 11.4M12 16V19', color, 1.6)
  write('pymLIAOTIAN/fuchuang/btn_mute.svg', callButton('rgba(255,255,255,0.22)', mic(WHITE)))
  // The slash comes after the microphone so that it lies on top, and it runs through the disc's
  // centre at (12, 12).
  write('pymLIAOTIAN/fuchuang/btn_mute_pre.svg', callButton(WHITE, mic(DARK) + line('M6.4 5.4L17.6 18.6', DARK, 1.6)))
  write('pymLIAOTIAN/fuchuang/btn_hangup.svg', callButton('#f2484b', fill('M4.6 13.6C4.2 12.9 4.4 12 5.1 11.6C9.3 9.1 14.7 9.1 18.9 11.6C19.6 12 19.8 12.9 19.4 13.6L18.6 14.9C18.3 15.4 17.6 15.6 17.1 15.3L15 14.2C14.6 14 14.4 13.6 14.4 13.1V12.2C12.8 11.7 11.2 11.7 9.6 12.2V13.1C9.6 13.6 9.4 14 9 14.2L6.9 15.3C6.4 15.6 5.7 15.4 5.4 14.9Z', WHITE)))
  const speaker = (color) => line('M5.6 10H8.4L12.4 6.6V17.4L8.4 14H5.6Z', color, 1.6) + line('M15.2 9.4C16 10.1 16.4 11 16.4 12C16.4 13 16 13.9 15.2 14.6M17.4 7.4C18.6 8.6 19.2 10.2 19.2 12C19.2 13.8 18.6 15.4 17.4 16.6', color, 1.6)
  write('pymLIAOTIAN/fuchuang/btn_speaker.svg', callButton('rgba(255,255,255,0.22)', speaker(WHITE)))
  write('pymLIAOTIAN/fuchuang/btn_speaker_pre.svg', callButton(WHITE, speaker(DARK)))
  // Used again by the camera screen's button further down, so a change of shape shows in both
  // places.
  const sparkle = (color) => fill('M12 4.6L13.5 9.8L18.6 11.4L13.5 13L12 18.2L10.5 13L5.4 11.4L10.5 9.8Z', color) + circle(18, 6, 1.2, color)
  write('pymLIAOTIAN/fuchuang/icon_beauty_pre.svg', svg(circle(12, 12, 12, ACCENT) + sparkle(WHITE)))
  // The peer on the voice call screen: a soft portrait silhouette.
  write('pymLIAOTIAN/fuchuang/portrait.svg', svg(gradient('p', '#b9d7ff', '#6f8fd8') + `<rect width="24" height="24" rx="5" fill="url(#p)"/>` + fill(PERSON, '#eef4ff') + fill(SHOULDERS + 'L18.6 24H5.4Z', '#eef4ff')))

  // ---- camera screen
  write('pymLIAOTIAN/nav_off.svg', svg(line('M6 6L18 18M18 6L6 18', WHITE, 2.2)))
  write('pymLIAOTIAN/btn_changecamera.svg', svg(line('M4.5 8.5C4.5 7.4 5.4 6.5 6.5 6.5H8.4L9.8 4.8H14.2L15.6 6.5H17.5C18.6 6.5 19.5 7.4 19.5 8.5V17C19.5 18.1 18.6 19 17.5 19H6.5C5.4 19 4.5 18.1 4.5 17Z', WHITE, 1.7) + line('M9 12.4C9.3 10.9 10.5 9.9 12 9.9C13 9.9 13.9 10.4 14.4 11.2M15 13C14.7 14.5 13.5 15.5 12 15.5C11 15.5 10.1 15 9.6 14.2M14.6 9.6V11.4H12.8M9.4 15.8V14H11.2', WHITE, 1.5)))
  write('pymLIAOTIAN/icon_album.svg', svg(`<rect x="2" y="2" width="20" height="20" rx="4" fill="#ffffff" opacity="0.92"/>` + circle(8, 8.6, 1.8, '#f5a623') + fill('M4 18.5L9.4 12.6L12.6 15.8L15.4 13.2L20 18.5Z', '#4f9d69')))
  // The ring covers radii 9.7 to 11.5 and the disc stops at 8.4, leaving a transparent gap of 1.3
  // units between them.
  write('pymLIAOTIAN/icon_shutter.svg', svg(ring(12, 12, 10.6, WHITE, 1.8) + circle(12, 12, 8.4, WHITE)))
  write('pymLIAOTIAN/icon_beauty.svg', svg(circle(12, 12, 12, 'rgba(255,255,255,0.22)') + sparkle(WHITE)))
  // A still picture of a slider. The filled part starts at 4 and is 180 long, so it ends at 184,
  // where the knob is centred; to move the knob, change both numbers.
  write('pymLIAOTIAN/a1.svg', svg(`<rect x="4" y="8" width="292" height="4" rx="2" fill="rgba(255,255,255,0.35)"/><rect x="4" y="8" width="180" height="4" rx="2" fill="${ACCENT}"/>` + circle(184, 10, 9, WHITE), 300, 20))

  // ---- location page: a pin, the tick, and a street map of an invented quarter
  write('location.svg', svg(fill('M12 22C12 22 5 14.8 5 9.6C5 5.7 8.1 2.6 12 2.6C15.9 2.6 19 5.7 19 9.6C19 14.8 12 22 12 22Z', '#f2484b') + circle(12, 9.6, 2.8, WHITE)))
  write('pymLIAOTIAN/icon_tick_2.svg', svg(line('M5 12.4L9.8 17L19 7.4', ACCENT, 2.4)))
  // Order matters: the first two entries, the horizontal roads, are the ones that get a yellow
  // centre line below. Put a new minor road after them.
  const roads = ['M0 62H375', 'M0 148H375', 'M96 0V200', 'M248 0V200', 'M0 10L375 120', 'M300 0L330 200']
  // Each entry is x, y, width, height. The first spans 10 to 86 by 72 to 138; with roads 9 wide at
  // y 62, y 148 and x 96, that leaves 5.5 units of ground on those three sides. Moving a road
  // means adjusting its neighbours.
  const blocks = [[10, 72, 76, 66], [106, 72, 132, 66], [258, 72, 60, 66], [10, 158, 76, 40], [106, 158, 132, 40], [106, 8, 132, 44], [258, 8, 40, 44]]
  // Later shapes cover earlier ones: ground, blocks, water, park, then roads. All white roads are
  // drawn before any yellow line, otherwise a crossing road would cut through the yellow. The
  // `join('')` calls keep commas out of the markup, which an array added to a string would bring
  // in.
  write(
    'pymLIAOTIAN/map.svg',
    svg(
      `<rect width="375" height="200" fill="#eef1ea"/>` +
        blocks.map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#dfe5d8"/>`).join('') +
        `<path d="M0 170C60 160 90 190 160 182C230 174 270 150 375 160V200H0Z" fill="#bcdcf2"/>` +
        `<rect x="120" y="84" width="70" height="40" rx="8" fill="#c9e4bd"/>` +
        roads.map((d) => line(d, WHITE, 9)).join('') +
        roads.map((d) => line(d, '#f6d77e', 2)).slice(0, 2).join(''),
      375,
      200,
    ),
  )

  // ---- the placeholder avatar of notices and mock cards
  write('temp/message/OIP_1.svg', svg(`<rect width="24" height="24" fill="#e6ebf2"/>` + fill(PERSON, '#b8c2d1') + fill(SHOULDERS + 'L18.6 24H5.4Z', '#b8c2d1')))
}
