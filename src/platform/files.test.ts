import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTempFilePath, readTempFile, releaseTempFile, tempFileBlob } from './files'

afterEach(() => vi.unstubAllGlobals())

describe('temporary files', () => {
  it('remembers the blob behind a path until released', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const blob = new Blob(['x'])
    const path = createTempFilePath(blob)
    expect(path).toMatch(/^blob:/)
    expect(tempFileBlob(path)).toBe(blob)
    releaseTempFile(path)
    releaseTempFile(path)
    expect(tempFileBlob(path)).toBeUndefined()
    expect(revoke).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a remembered path, without fetching', true, 200, 'mine'],
    ['another address, by fetching it', false, 200, 'fetched'],
    ['an address that answers an error, as a failure', false, 404, null],
  ])('reads %s', async (_what, remembered, status, expected) => {
    const fetchMock = vi.fn(async () => new Response('fetched', { status }))
    vi.stubGlobal('fetch', fetchMock)
    const path = remembered ? createTempFilePath(new Blob(['mine'])) : 'https://x/f.png'
    const read = readTempFile(path)
    if (expected === null) await expect(read).rejects.toThrow('status 404')
    else expect(await (await read).text()).toBe(expected)
    expect(fetchMock).toHaveBeenCalledTimes(remembered ? 0 : 1)
  })
})
