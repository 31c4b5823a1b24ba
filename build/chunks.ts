import type { Plugin } from 'vite'

/**
 * How the build cuts the app's code into chunks, beside the bundler's own
 * cuts at dynamic imports:
 * - the first page's folder and everything it needs: one chunk beside the
 *   entry (index.html preloads it, see first-page.ts);
 * - the other pages of the tab bar, their folders and what they need that
 *   the start-up does not load: one chunk. Left to itself the bundler makes
 *   dozens of small chunks of them (a Vant component, a card, a helper
 *   each), and on a slow network every one costs a round trip.
 */

/** The tab bar's pages besides the first (`tabBar` of src/config/routes.ts, which the build cannot load: it imports app modules). */
export const TAB_PAGES = ['pages/tab-galaxy/tab-galaxy', 'pages/tab-publish/tab-publish', 'pages/tab-creation/tab-creation', 'pages/tab_mine/tab_mine']

/** A route's folder as it appears in a module id: "pages/tab-galaxy/tab-galaxy" → "/src/pages/tab-galaxy/". */
const folderOf = (route: string) => `/src/${route.split('/').slice(0, -1).join('/')}/`

/** Whether a module id lies in one of the folders (ids may carry Windows separators). */
const inFolders = (folders: string[]) => (id: string) => {
  const path = id.replace(/\\/g, '/')
  return folders.some((f) => path.includes(f))
}

/** The module graph as the bundler knows it once every module is loaded. */
export interface ModuleGraph {
  ids: Iterable<string>
  isEntry(id: string): boolean
  /** the modules `id` imports statically (not through `import()`) */
  imports(id: string): readonly string[]
}

const isPackage = (id: string) => /[\\/]node_modules[\\/]/.test(id)

/** Every module reachable from `roots` by static imports, the roots included; `through` says whose imports are followed. */
function reach(graph: ModuleGraph, roots: Iterable<string>, through: (id: string) => boolean = () => true): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    if (through(id)) todo.push(...graph.imports(id))
  }
  return seen
}

/**
 * The modules of the tabs' chunk: those of the tab pages' folders and what
 * they import, less what the entry loads at start-up (taking those would
 * make the entry load the tabs' chunk too).
 */
export function tabsModules(graph: ModuleGraph, tabPages: string[]): Set<string> {
  const ids = [...graph.ids]
  // a package's index names all its parts while the start-up uses a few (the first view's group takes those), so
  // the start-up's packages count, not all they re-export
  const startUp = reach(graph, ids.filter((id) => graph.isEntry(id)), (id) => !isPackage(id))
  const inTabs = inFolders(tabPages.map(folderOf))
  const tabs = reach(graph, ids.filter(inTabs))
  for (const id of startUp) tabs.delete(id)
  return tabs
}

export interface ChunkGroup {
  name: string
  test: (id: string) => boolean
  priority: number
  includeDependenciesRecursively?: boolean
}

/**
 * The build's chunk groups and the plugin that reads the module graph the
 * tabs' group needs (higher priority claims a module first).
 */
export function chunkPlan(firstPage: string, tabPages: string[] = TAB_PAGES): { groups: ChunkGroup[]; plugin: Plugin } {
  let tabs = new Set<string>()
  const plugin: Plugin = {
    name: 'muya-chunks',
    apply: 'build',
    buildEnd() {
      tabs = tabsModules(
        {
          ids: this.getModuleIds(),
          isEntry: (id) => this.getModuleInfo(id)?.isEntry ?? false,
          imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        },
        tabPages.filter((p) => p !== firstPage),
      )
    },
  }
  return {
    plugin,
    groups: [
      // its dependencies come along
      { name: 'first-view', test: inFolders([folderOf(firstPage)]), priority: 2 },
      // the set is closed over what it needs already
      { name: 'tabs', test: (id) => tabs.has(id), priority: 1, includeDependenciesRecursively: false },
    ],
  }
}
