/*
 * Drives ChooseImage through doubles for the picture picker, the HTTP layer and the UI, and checks
 * previews, form addresses, loading mask and toasts together. Each test queues a pick, decides how
 * the uploads answer and then awaits the call. Where the order of answers matters, the replies are
 * held back and released one by one, with a flush between steps so that the code under test can
 * react. The harness and the media double are rebuilt for each test, so recorded calls never carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reactive, ref } from 'vue'
import { HTTP_REQUEST_URL } from '@/config'
import type { FakeReply } from '@/platform/http.double'
import { setMediaBackend } from '@/platform/media'
import { createMediaDouble, type MediaDouble } from '@/platform/media.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { useUploadImages } from './uploadImages'

let core: Harness
let media: MediaDouble

// The login comes after the harness is set up, and its token is the one expected later in the
// X-Token header as "Bearer tok-1".
beforeEach(() => {
  core = setupCore()
  media = createMediaDouble()
  setMediaBackend(media.backend)
  useAppStore().LOGIN({ token: 'tok-1' })
})
afterEach(() => {
  teardownCore()
  setMediaBackend(null)
})

const pictures = (n: number) => Array.from({ length: n }, (_, i) => new File([`p${i}`], `p${i}.png`, { type: 'image/png' }))
const ok = (src: string): FakeReply => ({ data: { status: 200, message: 'success', data: { src } } })
/**
 * Filters afresh on each call, so it must be called again after a flush to see uploads started
 * since.
 */
const uploads = () => core.http.calls.filter((c) => c.kind === 'upload')
/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Upload answers that the test releases one by one, in any order. */
function heldAnswers() {
  // Position i belongs to the i-th request made. ChooseImage starts its uploads in picking order,
  // so release[i] answers picture i.
  const release: Array<(reply: FakeReply) => void> = []
  core.http.otherwise(() => new Promise<FakeReply>((resolve) => release.push(resolve)))
  return release
}

describe('ChooseImage', () => {
  // The limit counts previews already shown plus the new pick, and reaching max exactly is
  // allowed: 4 + 1 = 5 passes for max 5, while 4 + 2 = 6 is refused as a whole, with nothing
  // uploaded.
  it.each<[string, number, number, number, boolean]>([
    // what, previews already shown, max, picked, refused
    ['four shown, max 5, two picked', 4, 5, 2, true],
    ['four shown, max 5, one picked', 4, 5, 1, false],
    ['none shown, max 10, ten picked', 0, 10, 10, false],
    ['nine shown, max 10, two picked', 9, 10, 2, true],
  ])('%s: refused %s', async (_what, shown, max, picked, refused) => {
    const images = ref<string[]>(Array.from({ length: shown }, (_, i) => `old${i}`))
    const storeInfo = reactive<Record<string, string[]>>({ images: images.value.map((p) => `/srv/${p}`) })
    core.http.otherwise((call) => ok(`/srv/${(call as { filePath: string }).filePath}`))
    media.queuePick(pictures(picked))
    await useUploadImages({ images, storeInfo }).ChooseImage('images', max)
    expect(media.picks[0].multiple).toBe(max > 1)
    expect(core.ui.toasts.map((t) => t.title)).toEqual(refused ? ['超过上传图片的最大数量'] : [])
    expect(core.ui.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(uploads()).toHaveLength(refused ? 0 : picked)
    expect(images.value).toHaveLength(refused ? shown : shown + picked)
    expect(storeInfo.images).toHaveLength(refused ? shown : shown + picked)
    // A refusal leaves its toast showing, since it returns before the mask opens; an accepted pick
    // has closed its mask by the time the promise settles.
    expect(core.ui.current?.type ?? null).toBe(refused ? 'toast' : null)
  })

  it.each<[string, boolean | undefined, string]>([
    ['images', undefined, 'images'],
    ['front_card', true, 'images_intention'],
  ])('sends each picture of %s alone, to .../%s', async (field, intention, path) => {
    const images = reactive<Record<string, string[]>>({})
    const storeInfo = reactive<Record<string, any>>({})
    core.http.otherwise(ok('/srv/x.png'))
    media.queuePick(pictures(2))
    // The field doubles as subKey, so the previews go to images[field], a list that ChooseImage
    // creates because the record starts empty.
    await useUploadImages({ images, storeInfo }).ChooseImage(field, 2, field, intention)
    expect(uploads()).toHaveLength(2)
    for (const call of uploads()) {
      expect(call).toMatchObject({
        url: `${HTTP_REQUEST_URL}/api/upload/${path}/field`,
        name: 'field',
        formData: { filename: 'field' },
        header: { 'X-Token': 'Bearer tok-1' },
      })
      // toMatchObject tolerates extra properties, so the header names are compared exactly here.
      expect(Object.keys((call as { header: object }).header)).toEqual(['X-Token'])
    }
    expect(images[field]).toHaveLength(2)
    // Equal addresses are both kept; the form list is not deduplicated.
    expect(storeInfo[field]).toEqual(['/srv/x.png', '/srv/x.png'])
  })

  // Each number is the index of a picked picture, listed in the order its answer is released.
  it.each<[string, number[]]>([
    ['in picking order', [0, 1, 2]],
    ['last first', [2, 1, 0]],
    ['mixed', [1, 2, 0]],
    ['the first last', [2, 0, 1]],
  ])('keeps picking order when the answers arrive %s, and the mask ends with the last', async (_what, order) => {
    const images = ref<string[]>(['old'])
    const storeInfo = reactive({ images: ['/srv/old'] })
    const release = heldAnswers()
    media.queuePick(pictures(3))
    const done = useUploadImages({ images, storeInfo }).ChooseImage('images', 9)
    await flush()
    expect(uploads()).toHaveLength(3)
    expect(core.ui.loadings.map((l) => l.title)).toEqual(['图片上传中'])
    const paths = uploads().map((c) => (c as { filePath: string }).filePath)
    expect(images.value).toEqual(['old', ...paths])
    for (const [n, i] of order.entries()) {
      release[i](ok(`/srv/s${i}`))
      await flush()
      // With three uploads the mask stays through the first two answers and goes with the third.
      expect(core.ui.current?.type ?? null).toBe(n < order.length - 1 ? 'loading' : null)
    }
    await done
    // Traced for [1, 2, 0]: s1 and s2 are appended after the old entry, then s0 finds s1 at index
    // 1 and is inserted before it. The entry that was there before the pick stays first.
    expect(storeInfo.images).toEqual(['/srv/old', '/srv/s0', '/srv/s1', '/srv/s2'])
  })

  it.each<[string, string, FakeReply]>([
    ['a transport failure', '上传图片失败', { fail: 'network' }],
    ['a body that is not JSON', '上传图片失败', { statusCode: 502, data: '<html>Bad Gateway</html>' }],
    ['a refusal', '图片格式不正确', { data: { status: 400, message: '图片格式不正确' } }],
    ['an answer without data.src', '上传图片失败', { data: { status: 200, message: 'success', data: {} } }],
  ])('drops the preview of a picture that meets %s and toasts %s once all have ended', async (_what, toast, bad) => {
    const images = reactive<Record<string, string[]>>({ license: [] })
    const storeInfo = reactive<Record<string, string[]>>({})
    const release = heldAnswers()
    media.queuePick(pictures(3))
    const done = useUploadImages({ images, storeInfo }).ChooseImage('license', 3, 'license')
    await flush()
    const paths = uploads().map((c) => (c as { filePath: string }).filePath)
    release[1](bad)
    await flush()
    // The failed preview goes as soon as its own answer arrives, while the other two uploads are
    // still pending; the toast waits until all have ended.
    expect(images.license).toEqual([paths[0], paths[2]])
    expect(core.ui.current?.type).toBe('loading')
    release[2](ok('/srv/c'))
    release[0](ok('/srv/a'))
    await done
    // Picture 2 is placed first. Picture 0 then skips the gap left by picture 1, finds /srv/c and
    // goes in front of it.
    expect(storeInfo.license).toEqual(['/srv/a', '/srv/c'])
    expect(core.ui.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('a login that has gone drops the preview, opens the login page and toasts nothing', async () => {
    const images = ref<string[]>([])
    const storeInfo = reactive<Record<string, string[]>>({})
    // Replies are queued in request order, so the first picture meets the lost login and the
    // second succeeds.
    core.http.queue({ data: { status: 410000, message: '登录已过期' } }, ok('/srv/b'))
    media.queuePick(pictures(2))
    await useUploadImages({ images, storeInfo }).ChooseImage('images', 9)
    await core.nav.settled()
    expect(storeInfo.images).toEqual(['/srv/b'])
    expect(images.value).toHaveLength(1)
    expect(core.stack().at(-1)).toBe('/pages/zavUser/zavlogin/index')
    // This rejection carries no message, so no failure is recorded for a toast, though the preview
    // is still removed.
    expect(core.ui.toasts).toEqual([])
    expect(core.ui.current).toBeNull()
  })

  it('does nothing when the pick is cancelled', async () => {
    const images = ref<string[]>([])
    const storeInfo = reactive({})
    // The cancelled pick ends ChooseImage before it touches previews, mask or network.
    media.queuePick(null)
    await useUploadImages({ images, storeInfo }).ChooseImage('images', 10)
    expect(core.http.calls).toEqual([])
    expect(core.ui.calls).toEqual([])
    expect(images.value).toEqual([])
  })
})

describe('ChooseImage for the two application forms', () => {
  it('the older form: a failed upload takes no place among its 4, so a later pick of that many fits', async () => {
    const images = ref<string[]>([])
    const storeInfo = reactive<Record<string, string[]>>({ images: [] })
    let n = 0
    // Only the second upload of the whole test fails, which leaves two previews. The next pick of
    // two then gives 2 + 2 = 4 and fits; a leftover preview would make it 3 + 2 = 5 and refuse it.
    core.http.otherwise(() => (++n === 2 ? { data: { status: 400, message: '图片太大' } } : ok(`/srv/${n}.png`)))
    const upload = useUploadImages({ images, storeInfo })
    media.queuePick(pictures(3))
    await upload.ChooseImage('images', 4)
    expect(storeInfo.images).toHaveLength(2)
    expect(images.value).toHaveLength(2)
    media.queuePick(pictures(2))
    await upload.ChooseImage('images', 4)
    expect(storeInfo.images).toHaveLength(4)
  })

  it('the split-account form: media-id uploads keep the whole answer with src as dir, two lists sharing 9', async () => {
    const count = ref<string[]>([])
    const form = reactive<Record<string, unknown[]>>({ qualifications: [], business_addition_pics: [] })
    core.http.otherwise((call) => ({ data: { status: 200, message: 'ok', data: { src: `/m/${(call as { filePath: string }).filePath}`, media_id: 'MID-1', size: 12 } } }))
    // Without a subKey both fields count against this one flat preview list, while their answers
    // go to separate form entries. That is how they share the limit of 9: after 5 pictures,
    // another 5 would make 10 and is refused, and 4 make exactly 9.
    const upload = useUploadImages({ images: count, storeInfo: form })
    // keep replaces the default of storing only src: it stores the remaining data with src renamed
    // to dir.
    const options = { kind: 'images_media_id' as const, keep: ({ src, ...rest }: Record<string, any>) => ({ ...rest, dir: src }) }
    media.queuePick(pictures(5))
    await upload.ChooseImage('qualifications', 9, undefined, options)
    expect(uploads().every((c) => 'url' in c && c.url.endsWith('/api/upload/images_media_id/field'))).toBe(true)
    expect(form.qualifications[0]).toEqual({ dir: expect.stringMatching(/^\/m\//), media_id: 'MID-1', size: 12 })
    media.queuePick(pictures(5))
    await upload.ChooseImage('business_addition_pics', 9, undefined, options)
    expect(core.ui.toasts.map((t) => t.title)).toEqual(['超过上传图片的最大数量'])
    media.queuePick(pictures(4))
    await upload.ChooseImage('business_addition_pics', 9, undefined, options)
    expect(form.business_addition_pics).toHaveLength(4)
    expect(count.value).toHaveLength(9)
  })
})
