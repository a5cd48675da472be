// Build steps for a fast first screen on a slow phone network.
import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'
import { parse, type SFCTemplateBlock } from 'vue/compiler-sfc'
import { rpxToVw } from '../src/component/rpx'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/

/**
 * The control kit inlines its icon font into its CSS, so the entry stylesheet (which blocks the
 * first paint) carries it whole. This moves the font into a file of its own, fetched only when
 * an icon is drawn and shown with `font-display: swap`, and drops the kit's fallback to a font
 * on a third-party host.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'vesk-icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        const found = INLINE_WOFF2.exec(file.source)
        if (!found) continue
        const font = Buffer.from(found[1], 'base64')
        const name = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
        if (!bundle[name]) this.emitFile({ type: 'asset', fileName: name, source: font })
        file.source = file.source
          .replace(INLINE_WOFF2, `url(/${name}) format("woff2")`)
          .replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[^"]*"\)/g, '')
          .replace(/(font-family:\s*vant-icon;[^}]*?)font-display:\s*auto/, '$1font-display:swap')
      }
    },
  }
}

/** Every file a chunk needs before it can run: itself, its static imports, and their styles. */
function filesOf(chunk: OutputChunk, bundle: OutputBundle, seen = new Set<string>()): string[] {
  if (seen.has(chunk.fileName)) return []
  seen.add(chunk.fileName)
  const own = [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])]
  const deps = chunk.imports.flatMap((name) => {
    const dep = bundle[name]
    return dep?.type === 'chunk' ? filesOf(dep, bundle, seen) : []
  })
  return [...own, ...deps]
}

/**
 * Pages load on demand, so on a cold start the browser would learn of a deep-linked page's code
 * only after the entry code has run. A small script in the document maps each page route to its
 * files and asks for those of the route in the address at once, beside the entry code.
 */
export function routePreload(pageFile = /\/src\/(pages\/.+)\.vue$/): Plugin {
  return {
    name: 'vesk-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const entry = Object.values(bundle).find((file): file is OutputChunk => file.type === 'chunk' && file.isEntry)
        const atStart = new Set(entry ? filesOf(entry, bundle) : [])
        // Files are named once and routes list them by number, to keep the document small.
        const files: string[] = []
        const numberOf = (name: string) => (files.includes(name) ? files.indexOf(name) : files.push(name) - 1)
        const routes: Record<string, number[]> = {}
        // A page's code is the chunk that holds its module: its own, or one it shares with others.
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.isEntry) continue
          for (const id of file.moduleIds) {
            const route = pageFile.exec(id)?.[1]
            if (!route || route.includes('/components/')) continue
            routes[route] = filesOf(file, bundle).filter((name) => !atStart.has(name)).map(numberOf)
          }
        }
        const script = `(function(n,m){var r=location.hash.replace(/^#\\/?/,'').split('?')[0],f=m[r];if(!f)return;for(var i=0;i<f.length;i++){var u=n[f[i]],l=document.createElement('link'),c=/\\.css$/.test(u);l.rel=c?'preload':'modulepreload';if(c)l.as='style';l.crossOrigin='';l.href='/'+u;document.head.appendChild(l)}})(${JSON.stringify(files)},${JSON.stringify(routes)})`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] }
      },
    },
  }
}

const HAS_RPX = /\drpx\b/

type TemplateNode = NonNullable<SFCTemplateBlock['ast']>['children'][number]

/**
 * The static attribute values of a single-file component's template with their rpx lengths
 * turned into CSS (`<van-image width="100rpx">`, `style="top: 8rpx"`). Bound values
 * (`:size="x"`) are expressions and stay as written: components that take rpx in props convert
 * them at run time.
 */
export function templateRpx(source: string, filename = 'component.vue'): string {
  const ast = parse(source, { filename }).descriptor.template?.ast
  if (!ast) return source
  const spans: Array<[number, number]> = []
  const visit = (nodes: TemplateNode[]) => {
    for (const node of nodes) {
      if (!('props' in node)) continue
      for (const prop of node.props) {
        // 6: a plain attribute, as against a directive or a binding
        if (prop.type === 6 && prop.value && HAS_RPX.test(prop.value.content)) spans.push([prop.value.loc.start.offset, prop.value.loc.end.offset])
      }
      visit(node.children)
    }
  }
  visit(ast.children)
  let out = source
  for (const [from, to] of spans.reverse()) out = out.slice(0, from) + rpxToVw(out.slice(from, to)) + out.slice(to)
  return out
}

/** Layouts are written in rpx: the build turns them into vw in stylesheets and in template attributes. */
export function rpxUnits(): Plugin {
  return {
    name: 'vesk-rpx-units',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?.*)?$/.test(id) || !HAS_RPX.test(code)) return null
      if (/\.css|type=style/.test(id)) return { code: rpxToVw(code), map: null }
      if (/\.vue$/.test(id)) return { code: templateRpx(code, id), map: null }
      return null
    },
  }
}
