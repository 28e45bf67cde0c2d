// Every colour of the app is a variable of the theme (the `html:root` block of src/App.vue).
// This scan finds colour literals written anywhere else: in the style blocks and templates of
// components and in style sheets. Scripts are not read (pictures drawn as SVG text and canvas
// colours live there).
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

/** The one file whose `html:root` block may write colours. */
export const THEME_FILE = 'src/App.vue'

export interface Stray {
  file: string
  line: number
  /** The literal as written. */
  colour: string
}

// The named colours of CSS Color 4 (keywords that name no colour are left out).
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse ' +
    'chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
    'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green ' +
    'greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey ' +
    'lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
    'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
    'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
)

// Hex colours (not the `%23` of a data address), colour functions, and named colours as words.
const LITERAL = /(?<![\w%&-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(|(?<![\w#.$@-])[a-z]+(?![\w(-])/gi
// Properties whose values may hold a colour; the others (fonts, animations, grid areas) may
// hold words that happen to name one.
const COLOUR_PROPERTY = /^--|color|background|border|outline|shadow|fill|stroke|caret|column-rule|text-decoration|text-emphasis|^mask|^filter$/i
// Template attributes that take a colour (Vant's `color`, `checked-color`, `active-color`,
// `indicator-color`, SVG `fill` and `stroke`, the progress ring's `gbcolor`).
const COLOUR_ATTRIBUTE = /^(?:[:@]|v-bind:)?(?:[\w-]*color|fill|stroke|background|style)$/i

/** Blanks a range, keeping line breaks, so offsets and line numbers stay as in the file. */
const blank = (s: string) => s.replace(/[^\n]/g, ' ')

function literalsIn(value: string, namedToo: boolean): Array<{ at: number; colour: string }> {
  // Quoted text inside a value is a font name or a data address, not a colour.
  const bare = value.replace(/url\([^)]*\)|"[^"]*"|'[^']*'/g, blank)
  const found: Array<{ at: number; colour: string }> = []
  for (const m of bare.matchAll(LITERAL)) {
    const text = m[0]
    if (/^[a-z]+$/i.test(text)) {
      if (!namedToo || !NAMED.has(text.toLowerCase())) continue
    }
    found.push({ at: m.index, colour: text.endsWith('(') ? text + value.slice(m.index + text.length).split(')')[0] + ')' : text })
  }
  return found
}

/** Colour literals of a style sheet's text, at their offsets. */
function strayInCss(css: string): Array<{ at: number; colour: string }> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, blank)
  const found: Array<{ at: number; colour: string }> = []
  // The innermost blocks hold the declarations; selectors (`#id`, `a:hover`) stay outside.
  for (const block of text.matchAll(/\{([^{}]*)\}/g)) {
    const start = block.index + 1
    for (const decl of block[1].matchAll(/([-\w]+)\s*:([^;]*)/g)) {
      const valueAt = start + decl.index + decl[0].length - decl[2].length
      for (const f of literalsIn(decl[2], COLOUR_PROPERTY.test(decl[1]))) found.push({ at: valueAt + f.at, colour: f.colour })
    }
  }
  return found
}

/** Colour literals in the colour attributes and style attributes of a template. */
function strayInTemplate(template: string): Array<{ at: number; colour: string }> {
  const text = template.replace(/<!--[\s\S]*?-->/g, blank)
  const found: Array<{ at: number; colour: string }> = []
  for (const attr of text.matchAll(/\s([:@]?[\w:.-]+)\s*=\s*("[^"]*"|'[^']*')/g)) {
    const name = attr[1]
    if (!COLOUR_ATTRIBUTE.test(name)) continue
    const raw = attr[2].slice(1, -1)
    const valueAt = attr.index + attr[0].length - attr[2].length + 1
    const bound = name.startsWith(':') || name.startsWith('v-bind:')
    if (bound) {
      // An expression: the colours are its quoted strings.
      for (const s of raw.matchAll(/'([^']*)'|`([^`]*)`/g)) {
        const inner = s[1] ?? s[2] ?? ''
        for (const f of literalsIn(inner, true)) found.push({ at: valueAt + s.index + 1 + f.at, colour: f.colour })
      }
    } else if (/style$/i.test(name)) {
      for (const f of strayInCss(`{${raw}}`)) found.push({ at: valueAt + f.at - 1, colour: f.colour })
    } else {
      for (const f of literalsIn(raw, true)) found.push({ at: valueAt + f.at, colour: f.colour })
    }
  }
  return found
}

/**
 * The colour literals of one source file (a component or a style sheet) outside the theme.
 * The theme file's own `html:root` block is the one place they are written.
 */
export function strayColours(file: string, source: string): Stray[] {
  let text = source
  if (file === THEME_FILE) text = text.replace(/html:root\s*\{[^}]*\}/, blank)
  const found: Array<{ at: number; colour: string }> = []
  if (/\.(css|scss|less)$/.test(file)) {
    found.push(...strayInCss(text))
  } else if (file.endsWith('.vue')) {
    // Scripts are not read: blank them so a `<template>` string in one is not taken for markup.
    const body = text.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, blank)
    for (const m of body.matchAll(/(<style\b[^>]*>)([\s\S]*?)<\/style>/g)) {
      const at = m.index + m[1].length
      for (const f of strayInCss(m[2])) found.push({ at: at + f.at, colour: f.colour })
    }
    const open = body.search(/<template\b/)
    const close = body.lastIndexOf('</template>')
    if (open >= 0 && close > open) {
      const template = body.slice(open, close)
      for (const f of strayInTemplate(template)) found.push({ at: open + f.at, colour: f.colour })
    }
  }
  const lineOf = (at: number) => source.slice(0, at).split('\n').length
  return found.sort((a, b) => a.at - b.at).map((f) => ({ file, line: lineOf(f.at), colour: f.colour }))
}

/** Every component and style sheet under `src/`, path (from the project root) → text. */
export function readSources(root: string): Map<string, string> {
  const out = new Map<string, string>()
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(vue|css|scss|less)$/.test(entry.name)) out.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'))
    }
  }
  walk(join(root, 'src'))
  return out
}
