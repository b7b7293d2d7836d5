/*
 * Checks how long a temporary path keeps its blob: until it is released by hand or the page that
 * was on top when it was made is closed. Paths come from createTempFilePath, tempFileBlob tells
 * whether one is still held, and a spy on URL.revokeObjectURL counts real releases. The page tests
 * drive navigation through setupCore and start each page themselves, because starting affects when
 * its files go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setupCore, teardownCore } from '@/testing/harness'
import { createTempFilePath, readTempFile, releaseTempFile, tempFileBlob } from './files'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  teardownCore()
})

describe('temporary files', () => {
  it('remembers the blob behind a path until released', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const blob = new Blob(['x'])
    const path = createTempFilePath(blob)
    expect(path).toMatch(/^blob:/)
    expect(tempFileBlob(path)).toBe(blob)
    releaseTempFile(path)
    // A second release of the same path must do nothing; the single revoke below proves it.
    releaseTempFile(path)
    expect(tempFileBlob(path)).toBeUndefined()
    expect(revoke).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a remembered path, without fetching', true, 200, 'mine'],
    ['another address, by fetching it', false, 200, 'fetched'],
    ['an address that answers an error, as a failure', false, 404, null],
  ])('reads %s', async (_what, remembered, status, expected) => {
    // The answer's text differs from the remembered blob's, so the text read shows which way was
    // taken.
    const fetchMock = vi.fn(async () => new Response('fetched', { status }))
    vi.stubGlobal('fetch', fetchMock)
    const path = remembered ? createTempFilePath(new Blob(['mine'])) : 'https://x/f.png'
    const read = readTempFile(path)
    // fetch resolves even for a 404, so the rejection has to come from a check of the status.
    if (expected === null) await expect(read).rejects.toThrow('status 404')
    else expect(await (await read).text()).toBe(expected)
    expect(fetchMock).toHaveBeenCalledTimes(remembered ? 0 : 1)
  })
})

describe('temporary files belong to the page that made them', () => {
  type Nav = ReturnType<typeof setupCore>['nav']
  /** Opens a page on top and lets it start, as the page host does once it has rendered. */
  const open = async (nav: Nav, url: string) => {
    await nav.navigateTo(url)
    nav.top.value?.ctx.start()
  }
  const made = () => createTempFilePath(new Blob(['x']))
  // Turns paths into held or not held, in the order given.
  const held = (paths: string[]) => paths.map((p) => tempFileBlob(p) !== undefined)

  // Going back or redirecting closes only the poster page, so the entry file stays; a relaunch
  // closes both pages, and opening another page on top closes neither.
  it.each<[string, (nav: Nav) => Promise<unknown>, boolean[]]>([
    // what closes the poster page; then whether the entry page's file and the poster page's two files are held
    ['going back', (nav) => nav.navigateBack(1), [true, false, false]],
    ['being replaced', (nav) => nav.redirectTo('/pages/zavUser/zavPoster/index'), [true, false, false]],
    ['a relaunch', (nav) => nav.reLaunch('/pages/zavUser/zavPoster/index'), [false, false, false]],
    ['a page opened over it (it stays)', (nav) => open(nav, '/pages/goods_details/index'), [true, true, true]],
  ])('released by %s', async (_what, close, expected) => {
    const h = setupCore()
    h.nav.top.value?.ctx.start()
    const entryFile = made()
    await open(h.nav, '/pages/zavUser/zavPoster/index')
    const posterFiles = [made(), made()]
    // Spied on only now, so the count covers just what close() causes: 2, 2, 3 and 0 revokes for
    // the four rows.
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await close(h.nav)
    expect(held([entryFile, ...posterFiles])).toEqual(expected)
    expect(revoke).toHaveBeenCalledTimes(expected.filter((k) => !k).length)
  })

  it('a file released early is not released again with its page', async () => {
    const h = setupCore()
    await open(h.nav, '/pages/zavUser/zavPoster/index')
    const path = made()
    releaseTempFile(path)
    // Set after the early release, so a revoke seen here could only be a second one.
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await h.nav.navigateBack(1)
    expect(revoke).not.toHaveBeenCalled()
  })

  it('a page closed before it had started: its files go when the next file is made', async () => {
    const h = setupCore()
    // Uses navigateTo without start(), unlike open().
    await h.nav.navigateTo('/pages/zavUser/zavPoster/index')
    const early = made()
    await h.nav.navigateBack(1)
    // Closing alone leaves the file held; making the next file is what clears it.
    expect(tempFileBlob(early)).toBeDefined()
    const later = made()
    expect([tempFileBlob(early), tempFileBlob(later)].map(Boolean)).toEqual([false, true])
  })

  it('a file made where there is no page stays until it is released', () => {
    const path = made()
    expect(tempFileBlob(path)).toBeDefined()
  })
})
