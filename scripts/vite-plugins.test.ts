// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildDocumentScript, pureReexports, routePreload, templateRpx, withoutListedDeps } from './vite-plugins'
import { LOGIN_PLATFORM, NETWORK_TIMEOUT } from '../src/settings'

/**
 * The script block carries its own '8rpx', so every conversion case also checks that a string
 * outside the template survives.
 */
const sfc = (template: string, rest = '') => `<script setup lang="ts">\nconst size = '8rpx'\n</script>\n\n<template>\n${template}\n</template>\n${rest}`

describe('rpx in template attributes', () => {
  // The expected values take 750rpx as the full width of 100vw, so each number is divided by 7.5:
  // 100rpx gives 13.3333vw, cut to four decimals, and 48rpx gives 6.4vw.
  it.each([
    ['a control kit prop', '<van-image width="100rpx" height="75rpx" />', '<van-image width="13.3333vw" height="10vw" />'],
    ['an inline style', '<div style="margin: 0 -15rpx; width: 100%"></div>', '<div style="margin: 0 -2vw; width: 100%"></div>'],
    ['a nested element in a slot', '<a><template #icon><van-icon size="48rpx" /></template></a>', '<a><template #icon><van-icon size="6.4vw" /></template></a>'],
    ['a fraction', '<van-loading size="37.5rpx" />', '<van-loading size="5vw" />'],
  ])('converts %s', (_, template, converted) => {
    expect(templateRpx(sfc(template))).toBe(sfc(converted))
  })

  // Only static attribute values may change. Here rpx also stands in a bound expression, in
  // element text and in a style block, and the output must equal the input exactly.
  it('leaves bindings, text, the script and the styles as written', () => {
    const source = sfc('<p :size="size" v-bind:style="{ top: \'4rpx\' }">16rpx wide</p>', '<style scoped>\n.a { width: 10rpx }\n</style>\n')
    expect(templateRpx(source)).toBe(source)
  })

  it('passes a component without a template through', () => {
    expect(templateRpx('<script setup lang="ts">\nconst w = "3rpx"\n</script>\n')).toBe('<script setup lang="ts">\nconst w = "3rpx"\n</script>\n')
  })
})

describe('the loader table without the lists the document holds', () => {
  // Builds the dependency table as it stands at the head of a chunk: `__vite__mapDeps([0,1,2])`
  // looks up file names by their position in `names`, so removing a name shifts the indexes after
  // it.
  const table = (names: string[]) => `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(names)})))=>i.map(i=>d[i]);\n`
  const names = ['assets/page-a.js', 'assets/base.js', 'assets/base.css', 'assets/lazy.js', 'assets/lazy.css']
  const code =
    table(names) +
    'const r={a:()=>p(()=>import(`./page-a.js`),__vite__mapDeps([0,1,2])),l:()=>p(()=>import(`./lazy.js`),__vite__mapDeps([3,1,4]))};'
  // Tells which imported files have their dependencies listed by the document already; here that
  // is page-a alone.
  const pages = (file: string) => file === 'assets/page-a.js'

  // Page-a's list becomes empty, so page-a.js and base.css leave the table. Lazy's `[3,1,4]`
  // becomes `[0,1,2]`, with the names now in the order that list uses them; base.js stays because
  // lazy still needs it.
  it('drops the list of an import the document names, and keeps and renumbers the others', () => {
    expect(withoutListedDeps(code, 'assets/index.js', pages)).toBe(
      table(['assets/lazy.js', 'assets/base.js', 'assets/lazy.css']) +
        'const r={a:()=>p(()=>import(`./page-a.js`),[]),l:()=>p(()=>import(`./lazy.js`),__vite__mapDeps([0,1,2]))};',
    )
  })

  // With every import covered, no call to `__vite__mapDeps` is left, so its declaration must go as
  // well.
  it('drops the table when no import needs it any more', () => {
    expect(withoutListedDeps(code, 'assets/index.js', () => true)).toBe('const r={a:()=>p(()=>import(`./page-a.js`),[]),l:()=>p(()=>import(`./lazy.js`),[])};')
  })

  it('leaves a chunk without a table as it is', () => {
    const plain = 'const r={a:()=>import(`./page-a.js`)};'
    expect(withoutListedDeps(plain, 'assets/index.js', pages)).toBe(plain)
  })
})

describe('modules made only of re-exports', () => {
  // Calls the plugin's hook directly, without a bundler. A null result means the module is left as
  // it was; the default id lies inside the app's src folder, which the last case of this group
  // contrasts with node_modules.
  const transform = (code: string, id = '/app/src/host/index.ts') =>
    (pureReexports().transform as (code: string, id: string) => { moduleSideEffects?: boolean } | null)(code, id)

  it('run nothing of their own', () => {
    // The leading comment and the renamed exports must not count as statements of the module's
    // own.
    expect(transform("// the index\nexport * from './a'\nexport { default as B } from './B.vue'\nexport { c, d as e } from './c'\n")?.moduleSideEffects).toBe(false)
  })

  it.each([
    ['a statement of its own', "export * from './a'\nwindow.x = 1\n"],
    ['a declaration', "export * from './a'\nexport const b = 1\n"],
    ['an import that runs a module', "import './style.css'\nexport * from './a'\n"],
  ])('keep their side effects with %s', (_, code) => {
    expect(transform(code)).toBeNull()
  })

  it('leave modules outside the app alone', () => {
    expect(transform("export * from './a'\n", '/app/node_modules/x/index.js')).toBeNull()
  })
})

describe("the document's early requests, built for a mode", () => {
  // The port is set on the process itself, so it would leak into later tests if it were not
  // deleted.
  afterEach(() => {
    delete process.env.VITE_API_PORT
  })

  /** Runs the built script on a page address with a stored token; what it sent to fetch. */
  function run(script: string, hash: string) {
    // The promise never settles, so only the sending of the request is observed and no response
    // handling runs.
    const fetch = vi.fn(() => new Promise(() => undefined))
    // Records the delay but never calls back, so the time-out cannot fire during the test.
    const setTimeout = vi.fn(() => 0)
    // This object becomes the global scope of the script, which sees only these names besides the
    // language's built-ins. The storage answers for the token key alone and reports no other
    // entries.
    const window: Record<string, unknown> = {
      location: { hash, hostname: 'phone.test' },
      localStorage: { getItem: (key: string) => (key === 'vesk:token' ? JSON.stringify('stored-token') : null), length: 0, key: () => null },
      fetch,
      setTimeout,
      clearTimeout: () => undefined,
      AbortController,
      URL,
      URLSearchParams,
      console,
    }
    // Lets `window.x` and a bare `x` reach the same property, as in a browser; `__veskEarly` can
    // then be read back from this object.
    window.window = window
    runInNewContext(script, window)
    return { fetch, setTimeout, handed: window.__veskEarly as Record<string, unknown> | undefined }
  }

  it("asks with the request wrapper's settings: base address, token, platform, time-out", async () => {
    // Must be set before the build, because the port ends up in the built script's address.
    process.env.VITE_API_PORT = '9555'
    const script = await buildDocumentScript({ root: process.cwd(), mode: 'development', module: `${process.cwd()}/src/pages/reader/earlyRequests.ts`, start: 'startEarlyRequests' })
    const { fetch, setTimeout, handed } = run(script, '#/pages/reader/book?id=7&index=2')
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    // The scheme and host of the mode's settings, the port as the build was given it.
    expect(url).toBe('http://127.0.0.1:9555/novel-chapter/chapters')
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ Authentication: 'stored-token', loginPlatform: LOGIN_PLATFORM, 'Content-Type': 'application/json' })
    // The id comes from the address and stays a string; the `index=2` beside it has no part in the
    // request.
    expect(JSON.parse(String(init.body))).toEqual({ novelId: '7', pageNumber: 1, pageSize: 9999999 })
    expect(setTimeout).toHaveBeenCalledWith(expect.any(Function), NETWORK_TIMEOUT)
    expect(handed?.reader).toMatchObject({ kind: 'novel', id: '7', token: 'stored-token' })
  }, 30_000)
})

describe("the document's route map", () => {
  // Defaults describe a chunk with no imports, modules or styles; `extra` is spread last, so a
  // case states only what differs.
  const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
    type: 'chunk',
    fileName,
    isEntry: false,
    imports: [],
    moduleIds: [],
    viteMetadata: { importedCss: new Set<string>() },
    ...extra,
  })
  // The entry and base.js both import runtime.js, which tests that files the entry already loads
  // are left out. The reader chunk holds two pages and a component, so one file serves two routes.
  const bundle = {
    'assets/index-e.js': chunk('assets/index-e.js', { isEntry: true, imports: ['assets/runtime.js'], moduleIds: ['/app/src/main.ts'] }),
    'assets/runtime.js': chunk('assets/runtime.js'),
    'assets/base.js': chunk('assets/base.js', { imports: ['assets/runtime.js'], viteMetadata: { importedCss: new Set(['assets/base.css']) } }),
    'assets/reader.js': chunk('assets/reader.js', {
      imports: ['assets/base.js'],
      moduleIds: ['/app/src/pages/reader/book.vue', '/app/src/pages/reader/components/bookContent.vue', '/app/src/pages/reader/cartoon.vue'],
      viteMetadata: { importedCss: new Set(['assets/reader.css']) },
    }),
  }

  /** Runs the document's script on an address; the links it adds, in order. */
  function runOn(hash: string) {
    // Passes the bundle straight to the HTML hook and takes the text of its first tag, which is
    // the script under test.
    const handler = (routePreload().transformIndexHtml as { handler: (html: string, ctx: unknown) => { tags: Array<{ children: string }> } }).handler
    const script = handler('<html></html>', { bundle }).tags[0]!.children
    const added: Array<{ rel: string; href: string; as?: string }> = []
    const window: Record<string, unknown> = {
      location: { hash },
      document: { createElement: () => ({}), head: { appendChild: (link: { rel: string; href: string; as?: string }) => added.push({ rel: link.rel, href: link.href, ...(link.as ? { as: link.as } : {}) }) } },
    }
    // The script may write its map through `window`, and it is read from this same object after
    // the run.
    window.window = window
    runInNewContext(script, window)
    return { added, map: window.__veskRouteMap as { files: string[]; routes: Record<string, number[]> } }
  }

  // The order matters: the entry, then the page's own chunk with its style, then the chunk it
  // imports with its style. Runtime.js gets no link, as the entry brings it in.
  it("asks for the entry's code first, then the page's code and styles, for a page in the address", () => {
    expect(runOn('#/pages/reader/cartoon?id=101').added).toEqual([
      { rel: 'modulepreload', href: '/assets/index-e.js' },
      { rel: 'modulepreload', href: '/assets/reader.js' },
      { rel: 'preload', as: 'style', href: '/assets/reader.css' },
      { rel: 'modulepreload', href: '/assets/base.js' },
      { rel: 'preload', as: 'style', href: '/assets/base.css' },
    ])
  })

  it('asks for nothing for the home page, and leaves the map for later pages, without what the entry loads', () => {
    const { added, map } = runOn('')
    expect(added).toEqual([])
    // The component bookContent.vue sits in the same chunk but must not become a route. Sorting
    // keeps the check independent of key order.
    expect(Object.keys(map.routes).sort()).toEqual(['pages/reader/book', 'pages/reader/cartoon'])
    // A route holds indexes into the shared `files` list, so they are turned back into names here;
    // these have no leading slash, unlike the links' addresses.
    expect(map.routes['pages/reader/book']!.map((n) => map.files[n])).toEqual(['assets/reader.js', 'assets/reader.css', 'assets/base.js', 'assets/base.css'])
  })
})
