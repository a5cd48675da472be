// Build steps for a fast first screen on a slow phone network.
import { createHash } from 'node:crypto'
import vue from '@vitejs/plugin-vue'
import { build, parseAst, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import { parse, type SFCTemplateBlock } from 'vue/compiler-sfc'
import { rpxToVw } from '../src/component/rpx.ts'
import { ROUTE_MAP_GLOBAL } from '../src/host/pageFiles.ts'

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

const PAGE_FILE = /\/src\/(pages\/.+)\.vue$/

/** The page route a module is, or undefined for any other module (pieces of a page included). */
function routeOf(id: string, pageFile: RegExp): string | undefined {
  const route = pageFile.exec(id)?.[1]
  return route && !route.includes('/components/') ? route : undefined
}

/** The chunks that hold a page module, by file name. */
function pageChunks(bundle: OutputBundle, pageFile: RegExp): Set<string> {
  const names = new Set<string>()
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk' && !file.isEntry && file.moduleIds.some((id) => routeOf(id, pageFile))) names.add(file.fileName)
  }
  return names
}

// The bundler's table of the files each dynamic import needs first, at the head of a chunk, and
// its uses beside each import (`import("./x.js"),__vite__mapDeps([1,2])`).
const DEPS_TABLE = /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);\n?/
const DEPS_USE = /__vite__mapDeps\(\[([\d,\s]*)\]\)/g
const IMPORT_WITH_DEPS = /import\((["'`])([^"'`]+)\1\)(\s*,\s*)__vite__mapDeps\(\[[\d,\s]*\]\)/g

/**
 * A chunk's code without the file lists of the dynamic imports that `listed` says the document
 * already names (by the imported file, relative to the site's root): those imports keep an
 * empty list, the others keep theirs, and the table holds only what is still used.
 */
export function withoutListedDeps(code: string, chunkFile: string, listed: (file: string) => boolean): string {
  const table = DEPS_TABLE.exec(code)
  if (!table) return code
  const dir = chunkFile.includes('/') ? chunkFile.slice(0, chunkFile.lastIndexOf('/') + 1) : ''
  const stripped = code.replace(IMPORT_WITH_DEPS, (whole, quote: string, spec: string, comma: string) => {
    const file = spec.startsWith('./') ? dir + spec.slice(2) : spec.replace(/^\//, '')
    return listed(file) ? `import(${quote}${spec}${quote})${comma}[]` : whole
  })
  const names = JSON.parse(table[1]) as string[]
  const kept: string[] = []
  const renumbered = stripped.replace(DEPS_USE, (_, list: string) => {
    const numbers = list.split(',').filter((n) => n.trim() !== '').map((n) => {
      const name = names[Number(n)]!
      return kept.includes(name) ? kept.indexOf(name) : kept.push(name) - 1
    })
    return `__vite__mapDeps([${numbers.join(',')}])`
  })
  const head = kept.length ? table[0].replace(table[1], JSON.stringify(kept)) : ''
  return renumbered.replace(table[0], head)
}

/**
 * Pages load on demand, so on a cold start the browser would learn of a deep-linked page's code
 * only after the entry code has run. A small script in the document maps each page route to its
 * files and asks for those of the route in the address at once, beside the entry code. The map
 * stays in the document for later navigations (`loadPageFiles`), so the entry's loader table
 * drops its own copy of those lists.
 */
export function routePreload(pageFile = PAGE_FILE): Plugin {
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
        for (const name of pageChunks(bundle, pageFile)) {
          const file = bundle[name] as OutputChunk
          for (const id of file.moduleIds) {
            const route = routeOf(id, pageFile)
            if (route) routes[route] = filesOf(file, bundle).filter((dep) => !atStart.has(dep)).map(numberOf)
          }
        }
        // The entry code is asked for first: on a slow link the files come in about the order asked.
        const script = `(function(n,m,e){window.${ROUTE_MAP_GLOBAL}={files:n,routes:m};var r=location.hash.replace(/^#\\/?/,'').split('?')[0],f=m[r];if(!f)return;f=[e].concat(f);for(var i=0;i<f.length;i++){var u=i?n[f[i]]:e,l=document.createElement('link'),c=/\\.css$/.test(u);l.rel=c?'preload':'modulepreload';if(c)l.as='style';l.crossOrigin='';l.href='/'+u;document.head.appendChild(l)}})(${JSON.stringify(files)},${JSON.stringify(routes)},${JSON.stringify(entry?.fileName ?? '')})`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] }
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const pages = pageChunks(bundle, pageFile)
        let dropped = false
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue
          const code = withoutListedDeps(file.code, file.fileName, (name) => pages.has(name))
          dropped ||= code !== file.code
          file.code = code
        }
        // Nothing is lost without it, but the entry then carries every page's file list again.
        if (pages.size && !dropped) this.warn("the entry's page loaders keep their own file lists: no entry chunk had them in the expected form")
      },
    },
  }
}

/**
 * Modules made only of re-exports (the `@/host` and `@/request` indexes) run nothing of their
 * own. Said so, the bundler takes an import through them from the module that has it, and the
 * entry no longer carries every module an index names.
 */
export function pureReexports(): Plugin {
  return {
    name: 'vesk-pure-reexports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!/\/src\/.+\.[jt]s$/.test(id) || !/\bexport\b[^;]*\bfrom\b/.test(code)) return null
      let body: ReturnType<typeof parseAst>['body']
      try {
        body = parseAst(code).body
      } catch {
        return null
      }
      const onlyReexports = body.length > 0 && body.every((node) => (node.type === 'ExportAllDeclaration' || node.type === 'ExportNamedDeclaration') && node.source)
      return onlyReexports ? { code, map: null, moduleSideEffects: false } : null
    },
  }
}

// The library build resolves its entry from the root: any id ending so is this one.
const DOCUMENT_ENTRY = 'vesk-document-entry.js'

/**
 * A module's start function as a script for the document: one IIFE, built with the app's own
 * settings for that mode (the same env files and variables, the same aliases), whose failure
 * never stops the document.
 */
export async function buildDocumentScript(options: { root: string; mode: string; envDir?: string | false; module: string; start: string }): Promise<string> {
  const output = await build({
    configFile: false,
    root: options.root,
    mode: options.mode,
    envDir: options.envDir,
    publicDir: false,
    logLevel: 'silent',
    resolve: { alias: { '@': `${options.root}/src` } },
    plugins: [
      {
        name: 'vesk-document-entry',
        resolveId: (id) => (id.endsWith(DOCUMENT_ENTRY) ? `\0${DOCUMENT_ENTRY}` : null),
        load: (id) =>
          id === `\0${DOCUMENT_ENTRY}` ? `import { ${options.start} } from ${JSON.stringify(options.module)}\ntry { ${options.start}() } catch (e) { console.warn(e) }\n` : null,
      },
      // The modules an index names are read, though none of theirs is kept.
      vue(),
      pureReexports(),
    ],
    build: { write: false, minify: true, lib: { entry: DOCUMENT_ENTRY, formats: ['iife'], name: 'veskDocument', fileName: 'document' } },
  })
  const chunk = (Array.isArray(output) ? output : [output as Rollup.RollupOutput]).flatMap((o) => o.output).find((file) => file.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error(`no script was built from ${options.module}`)
  // Inline in the document: no "</script" may end it early.
  return chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1')
}

/**
 * A cold reader link asks for its chapter list and opening text from the document itself, while
 * the app's code loads (src/pages/reader/earlyRequests.ts, built for the build's mode).
 */
export function earlyRequests(module = '/src/pages/reader/earlyRequests.ts', start = 'startEarlyRequests'): Plugin {
  let config: ResolvedConfig
  let script: Promise<string> | undefined
  return {
    name: 'vesk-early-requests',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        script ??= buildDocumentScript({ root: config.root, mode: config.mode, envDir: config.envDir, module: `${config.root}${module}`, start })
        return { html, tags: [{ tag: 'script', children: await script, injectTo: 'head-prepend' }] }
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
