/**
 * Test helpers: mount a page or component inside a stand-in page, and drive
 * that page's lifecycle.
 */
import { defineComponent, h, type Component } from 'vue'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { findRoute, type RouteRow } from '@/config/routes'
import { PAGE_KEY } from '@/platform/host/context'
import { callHook, createInstance } from '@/platform/host/stack'
import type { HookMap, HookName, PageInstance } from '@/platform/host/types'
import type { Query } from '@/platform/host/query'

export function fakePage(route = 'pages/shouye/shouye', options: Query = {}): PageInstance {
  const row: RouteRow = findRoute(route) ?? { path: route }
  return createInstance(row, defineComponent({ render: () => null }), options)
}

export interface PageDriver {
  page: PageInstance
  fire<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): Array<ReturnType<HookMap[K]>>
  /** load(query), show, ready */
  open(query?: Query): void
  /** unload hooks, then the page's cleanups */
  unload(): void
}

export function drive(page: PageInstance): PageDriver {
  return {
    page,
    fire: (name, ...args) => callHook(page, name, ...args),
    open(query = page.options) {
      page.options = query
      callHook(page, 'load', query)
      page.state.visible = true
      callHook(page, 'show')
      callHook(page, 'ready')
    },
    unload() {
      callHook(page, 'unload')
      page.unloaded = true
      for (const fn of page.cleanups.splice(0)) fn()
    },
  }
}

/**
 * Mount `component` as if a page hosted it. Returns the wrapper and a driver
 * of the stand-in page.
 */
export function mountInPage<C extends Component>(component: C, options: ComponentMountingOptions<C> & { route?: string; query?: Query } = {}) {
  const page = fakePage(options.route, options.query)
  const { route: _r, query: _q, ...rest } = options
  const wrapper = mount(component, {
    ...(rest as ComponentMountingOptions<C>),
    global: { ...(rest.global ?? {}), provide: { ...(rest.global?.provide ?? {}), [PAGE_KEY as symbol]: page } },
  })
  return { wrapper, ...drive(page) }
}

export { h }
