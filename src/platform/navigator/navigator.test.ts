/*
 * Drives a Navigator through its public calls and checks the stack left behind, the page hooks
 * logged on the way and, where a history is attached, the entries of an in-memory browser host.
 * The stack changes synchronously inside each navigator call, while the host travels on a timer,
 * so tests that read the host wait for it first. Hooks reach the log once a page has been wired,
 * so tests that read the log wire after boot and after each operation.
 */
import { describe, expect, it } from 'vitest'
import { Navigator, type PageInstance } from './navigator'
import { StackHistory, type HistoryHost } from './history'
import { testConfig } from './navigator.double'

const config = testConfig()

/** Records every hook of every page; "mounts" each new page as the frame would. */
function setup(history: StackHistory | null = null) {
  const nav = new Navigator(config, history)
  const log: string[] = []
  // wire runs again over pages that are still alive; without this set a page would be subscribed
  // twice and its hooks logged twice.
  const wired = new Set<PageInstance>()
  const wire = () => {
    for (const p of nav.alive.value) {
      if (wired.has(p)) continue
      wired.add(p)
      const name = p.route.title
      p.ctx.on('load', (q) => log.push(`load ${name} ${JSON.stringify(q)}`))
      for (const h of ['show', 'hide', 'unload'] as const) p.ctx.on(h, () => log.push(`${h} ${name}`))
      // Started after the listeners are attached: the navigator has already made the new page
      // visible by now, yet its load and show are expected from here on, behind the hide of the
      // page below.
      p.ctx.start()
    }
  }
  const run = async (op: Promise<void>) => {
    await op
    wire()
  }
  return { nav, log, wire, run, titles: () => nav.stack.map((p) => p.route.title) }
}

describe('page stack', () => {
  it('fires load, show, hide and unload in a phone-like order', async () => {
    const { nav, log, wire, run } = setup()
    nav.boot('/', '')
    wire()
    await run(nav.navigateTo('/pages/a/index?id=5'))
    await run(nav.navigateTo('/pages/b/index'))
    await run(nav.navigateBack())
    // B goes straight to unload with no hide, because pop takes it off the stack and closes it
    // before visibility is synced. The sync then reaches home and A; home is already hidden and
    // logs nothing more.
    expect(log).toEqual([
      'load home {}',
      'show home',
      'hide home',
      'load A {"id":"5"}',
      'show A',
      'hide A',
      'load B {}',
      'show B',
      'unload B',
      'show A',
    ])
  })

  it('switch tab drops every other page and keeps built tab pages alive', async () => {
    const { nav, log, wire, run, titles } = setup()
    nav.boot('/pages/home/index', '')
    wire()
    await run(nav.navigateTo('/pages/a/index'))
    await run(nav.switchTab('/pages/cart/index'))
    expect(titles()).toEqual(['cart'])
    expect(nav.alive.value.map((p) => p.route.title)).toEqual(['home', 'cart'])
    await run(nav.switchTab('/pages/home/index'))
    // The second switch finds home in the tabs map and reuses that page, so no second load is
    // logged.
    expect(log.filter((l) => l.startsWith('load home'))).toHaveLength(1)
    expect(log.slice(-2)).toEqual(['hide cart', 'show home'])
    expect(log).toContain('unload A')
  })

  it('relaunch closes every page, tab pages too', async () => {
    const { nav, log, wire, run, titles } = setup()
    nav.boot('/', '')
    wire()
    await run(nav.switchTab('/pages/cart/index'))
    await run(nav.reLaunch('/pages/b/index?x=1'))
    expect(titles()).toEqual(['B'])
    expect(nav.alive.value).toHaveLength(1)
    // cart is both on the stack and in the tabs map. Closing it from the stack also removes it
    // from the map, so the later pass over the map closes just home.
    expect(log).toEqual(expect.arrayContaining(['unload home', 'unload cart', 'load B {"x":"1"}']))
  })

  // Each row is refused before the stack is touched; the last one fails because a blank link
  // resolves to no route.
  it.each([
    ['navigateTo', '/pages/nowhere/index', 'navigateTo:fail page "/pages/nowhere/index" is not found'],
    ['navigateTo', '/pages/cart/index', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', '/pages/home/index', 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab', '/pages/a/index', 'switchTab:fail can not switch to a page that is not a tab'],
    ['reLaunch', '', 'reLaunch:fail page "" is not found'],
  ] as const)('%s %s fails and leaves the stack', async (op, url, errMsg) => {
    const { nav, titles } = setup()
    nav.boot('/pages/a/index', '')
    await expect(nav[op](url)).rejects.toEqual({ errMsg })
    expect(titles()).toEqual(['A'])
  })

  it('back by n never goes below the first page', async () => {
    const { nav, titles } = setup()
    nav.boot('/', '')
    await nav.navigateTo('/pages/a/index')
    await nav.navigateTo('/pages/b/index')
    // With three pages on the stack, 5 is cut to min(5, 3 - 1) = 2. The next call gets a limit of
    // 1 - 1 = 0 and returns before popping.
    await nav.navigateBack(5)
    expect(titles()).toEqual(['home'])
    await nav.navigateBack(1)
    expect(titles()).toEqual(['home'])
  })

  it('a back-key handler may keep the page', async () => {
    const { nav, wire, titles } = setup()
    nav.boot('/', '')
    await nav.navigateTo('/pages/a/index')
    wire()
    let keep = true
    nav.top.value!.ctx.on('backPress', () => keep)
    await nav.backKey()
    expect(titles()).toEqual(['home', 'A'])
    keep = false
    await nav.backKey()
    expect(titles()).toEqual(['home'])
  })

  it('boots "/" and unknown paths as the entry page', () => {
    // None of these equals the entry's route path, so boot also uses an empty query and ?a=1 is
    // dropped.
    for (const path of ['/', '/index.html', '/pages/nowhere/index']) {
      const { nav, titles } = setup()
      nav.boot(path, '?a=1')
      expect(titles()).toEqual(['home'])
    }
  })
})

/**
 * A browser history stand-in that moves as browsers do: go() travels later, from the entry
 * current by then, answers with a popstate, and does nothing when it would leave the list.
 */
function fakeHost() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }]
  let at = 0
  const listeners = new Set<(e: { state: unknown }) => void>()
  const host: HistoryHost & { entries: typeof entries; at: () => number; userBack: () => void } = {
    entries,
    at: () => at,
    history: {
      get state() {
        return entries[at].state
      },
      get length() {
        return entries.length
      },
      pushState(state, _u, url) {
        // Pushing discards what lay ahead: at index 1 of four entries, splice(2, 4) removes the
        // last two, the count being clamped to what is left, and the new entry lands at index 2.
        entries.splice(at + 1, entries.length, { state, url })
        at += 1
      },
      replaceState(state, _u, url) {
        entries[at] = { state, url }
      },
      go(delta) {
        setTimeout(() => {
          // Computed when the timer fires, so two go(-1) calls made together from index 2 land on
          // 1 and then on 0.
          const to = at + delta
          if (delta === 0 || to < 0 || to >= entries.length) return
          at = to
          for (const fn of listeners) fn({ state: entries[at].state })
        }, 1)
      },
    },
    get location() {
      const url = entries[at].url
      const q = url.indexOf('?')
      return { pathname: q < 0 ? url : url.slice(0, q), search: q < 0 ? '' : url.slice(q) }
    },
    addEventListener: (_t, fn) => listeners.add(fn),
    removeEventListener: (_t, fn) => listeners.delete(fn),
    userBack() {
      host.history.go(-1)
    },
  }
  return host
}

describe('address bar', () => {
  it('follows the stack through open, back, switch tab and the browser back button', async () => {
    const host = fakeHost()
    const { nav, titles } = setup(new StackHistory(host))
    nav.boot('/', '')
    await nav.navigateTo('/pages/a/index', { q: 'x&y' })
    await nav.navigateTo('/pages/b/index')
    await nav.settled()
    // Three entries, not four, because boot replaced the initial "/" instead of pushing. The &
    // inside the value is written as %26 so that it does not split the query.
    expect(host.entries.map((e) => e.url)).toEqual(['/pages/home/index', '/pages/a/index?q=x%26y', '/pages/b/index'])
    await nav.navigateBack()
    await nav.settled()
    expect(host.location.pathname).toBe('/pages/a/index')

    host.userBack()
    await new Promise((r) => setTimeout(r, 10))
    expect(titles()).toEqual(['home'])

    await nav.navigateTo('/pages/a/index')
    await nav.navigateTo('/pages/b/index')
    await nav.switchTab('/pages/cart/index')
    await nav.settled()
    // The stack was three deep, so switchTab goes back two entries to index 0 and then overwrites
    // that entry with cart.
    expect(host.at()).toBe(0)
    expect(host.location.pathname).toBe('/pages/cart/index')
  })

  it('the browser back button asks the page first and restores the address when kept', async () => {
    const host = fakeHost()
    const { nav, titles } = setup(new StackHistory(host))
    nav.boot('/', '')
    await nav.navigateTo('/pages/a/index?step=2')
    nav.top.value!.ctx.on('backPress', () => true)
    host.userBack()
    await new Promise((r) => setTimeout(r, 10))
    // The popstate has to arrive first, since it is what asks for the restore; a settled() called
    // before it could not cover that work.
    await nav.settled()
    expect(titles()).toEqual(['home', 'A'])
    expect(host.location).toEqual({ pathname: '/pages/a/index', search: '?step=2' })
  })
})

/** Lets every queued history change and every travel of the stand-in finish. */
async function quiet(nav: Navigator) {
  // Landing a travel can start further history work, such as the restore for a kept page, so a
  // single wait could end too early.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await nav.settled()
  }
}

/**
 * One script step: "open a" / "back" / "switch cart" call the navigator without waiting for
 * the address bar; "browser -1" / "browser 2" travel as the browser's buttons do; "wait"
 * lets everything land, "tick" only the queued work that waits for no popstate; "keep" makes
 * the top page keep itself on the back key.
 */
async function play(steps: string[]) {
  const host = fakeHost()
  const { nav, titles, wire } = setup(new StackHistory(host))
  nav.boot('/', '')
  wire()
  for (const step of steps) {
    const [verb, arg] = step.split(' ')
    if (verb === 'open') void nav.navigateTo(`/pages/${arg}/index`)
    else if (verb === 'back') void nav.navigateBack(arg ? Number(arg) : 1)
    else if (verb === 'switch') void nav.switchTab(`/pages/${arg}/index`)
    else if (verb === 'browser') host.history.go(Number(arg))
    else if (verb === 'keep') nav.top.value!.ctx.on('backPress', () => true)
    else if (verb === 'tick') for (let i = 0; i < 5; i++) await Promise.resolve()
    else if (verb === 'wait') await quiet(nav)
    else throw new Error(`unknown step ${step}`)
    wire()
  }
  await quiet(nav)
  // The history index that should hold the bottom page: at index 2 with two pages on the stack,
  // base is 1 and shown covers entries 1 and 2. A negative base means too few entries; inStep
  // tests for it first because slice would count it from the end.
  const base = host.at() - (nav.stack.length - 1)
  const shown = host.entries.slice(base, host.at() + 1)
  return {
    titles: titles(),
    // The address bar shows the top page and every entry under it the page under that.
    inStep:
      base >= 0 &&
      shown.every((e, i) => e.url === nav.address(nav.stack[i]) && (e.state as { zavIdx?: number })?.zavIdx === base + i),
  }
}

describe('stack and address bar stay in step', () => {
  // In the row with nothing ahead, the browser goes back to index 1, opening c replaces entry b at
  // index 2, and the forward to 3 falls outside the list, so nothing moves. In the rows that go
  // forward by two, A and B are created again from their addresses, since going back had closed
  // them.
  it.each([
    ['open then back in the same tick', ['open a', 'back'], ['home']],
    ['open, open, back, back in the same tick', ['open a', 'open b', 'back', 'back'], ['home']],
    ['back, open, back before a popstate has arrived', ['open a', 'wait', 'back', 'tick', 'open b', 'back'], ['home']],
    ['back, open, back a page higher', ['open a', 'open b', 'wait', 'back', 'tick', 'open c', 'back'], ['home', 'A']],
    ['back twice before either popstate', ['open a', 'open b', 'open c', 'wait', 'back', 'back'], ['home', 'A']],
    ['browser back twice quickly', ['open a', 'open b', 'wait', 'browser -1', 'browser -1'], ['home']],
    ['browser back by two at once', ['open a', 'open b', 'open c', 'wait', 'browser -2'], ['home', 'A']],
    ['browser forward by two after two backs', ['open a', 'open b', 'wait', 'browser -1', 'wait', 'browser -1', 'wait', 'browser 2'], ['home', 'A', 'B']],
    ['browser forward by two, then back', ['open a', 'open b', 'wait', 'browser -2', 'wait', 'browser 2', 'wait', 'back'], ['home', 'A']],
    ['browser forward with nothing ahead after an open', ['open a', 'open b', 'wait', 'browser -1', 'wait', 'open c', 'wait', 'browser 1'], ['home', 'A', 'C']],
    ['open then switch tab in the same tick', ['open a', 'open b', 'switch cart'], ['cart']],
    ['a kept page, browser back by two', ['open a', 'open b', 'wait', 'keep', 'browser -2'], ['home', 'A', 'B']],
    ['a kept page, browser back twice quickly', ['open a', 'open b', 'wait', 'keep', 'browser -1', 'browser -1'], ['home', 'A', 'B']],
    ['a kept page, then an open and a back', ['open a', 'wait', 'keep', 'browser -1', 'wait', 'open b', 'back'], ['home', 'A']],
  ])('%s', async (_name, steps, titles) => {
    const result = await play(steps)
    // Both checks are needed: a correct stack can sit over a wrong address bar, and inStep accepts
    // any stack that agrees with the history.
    expect(result.titles).toEqual(titles)
    expect(result.inStep).toBe(true)
  })
})

describe('a page asked for', () => {
  it('is told to the config before its frame exists, with its query, for every way a page opens', async () => {
    const asked: string[] = []
    // The navigator calls asked before it builds the page context, and no page is wired or started
    // here, so the record cannot depend on mounting.
    const nav = new Navigator({ ...config, asked: (path, q) => asked.push(`${path} ${JSON.stringify(q)}`) })
    nav.boot('/', '')
    await nav.navigateTo('/pages/a/index?id=5')
    await nav.redirectTo('/pages/b/index', { x: '1' })
    expect(asked).toEqual(['/pages/home/index {}', '/pages/a/index {"id":"5"}', '/pages/b/index {"x":"1"}'])
  })
})
