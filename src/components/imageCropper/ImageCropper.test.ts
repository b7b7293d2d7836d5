/*
 * Drives the crop screen through its DOM and checks what comes out of it. A media double supplies
 * the picked file and an image of fixed size, while stubs on the canvas prototype record
 * transforms and encode requests in place of drawing. A case queues a pick, calls open, then
 * drags, zooms or closes. After a confirm the numbers are in transforms and encoded, and the
 * results in the emitted getName and upload events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setMediaBackend } from '@/platform/media'
import { createMediaDouble, type MediaDouble } from '@/platform/media.double'
import { tempFileBlob } from '@/platform/files'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import ImageCropper from './index'

let h: Harness
let media: MediaDouble
let transforms: number[][]
let encoded: Array<{ width: number; height: number; type: string; quality: unknown }>

beforeEach(() => {
  h = setupCore()
  // The upx sizes are measured against this width, so it has to be set before a mount.
  vi.stubGlobal('innerWidth', 375)
  media = createMediaDouble()
  // Every picked picture loads as an 800 × 400 one.
  setMediaBackend({ ...media.backend, loadImage: async (src) => Object.assign(new Image(800, 400), { src }) })
  // Fresh arrays for each case: the checks read index 0 or the whole list, which entries of an
  // earlier crop would shift.
  transforms = []
  encoded = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        fillRect() {},
        drawImage() {},
        setTransform: (...a: number[]) => void transforms.push(a),
      }) as never,
  )
  // A plain function, because `this` must be the canvas whose size is recorded. The blob carries
  // the requested type, which the check on the uploaded file reads back later.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb, type, quality) {
    encoded.push({ width: this.width, height: this.height, type: type ?? '', quality })
    cb(new Blob(['jpeg'], { type }))
  })
})
afterEach(() => {
  setMediaBackend(null)
  teardownCore()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const picked = () => new File(['x'], 'shop-front.png', { type: 'image/png' })

/**
 * The pick is queued before open asks for it, and the flush lets the image finish loading. Given
 * props override the defaults, and position is the number expected back in the upload event.
 */
async function opened(props: Record<string, unknown> = {}, position = 2) {
  const w = mount(ImageCropper, { props: { selWidth: '350upx', selHeight: '350upx', inner: true, quality: '1', ...props }, attachTo: document.body })
  media.queuePick([picked()])
  await (w.vm as unknown as { open(at?: number): Promise<void> }).open(position)
  await flushPromises()
  return w
}

describe('ImageCropper', () => {
  it('picks one picture and shows it behind a square frame of the given layout units', async () => {
    const w = await opened()
    expect(media.picks).toEqual([{ accept: 'image/*', multiple: false, capture: false }])
    const dialog = w.get('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe('裁剪图片')
    // 350 layout units on a 375 px column.
    expect(w.get('.zav-cropper__frame').attributes('style')).toContain('width: 175px; height: 175px')
    // The 800 × 400 picture covers the frame: 350 × 175 on screen.
    expect(w.get('img').attributes('style')).toContain('width: 350px; height: 175px')
    expect(['缩小', '缩放', '放大'].map((name) => w.find(`[aria-label="${name}"]`).exists())).toEqual([true, true, true])
    w.unmount()
  })

  it('crops what lies under the frame and reports the name, then the file with the position', async () => {
    const w = await opened()
    const stage = w.get('.zav-cropper__stage')
    // Dragged 100 px right: the picture may move only 87.5 px before its left end reaches the frame.
    await stage.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 })
    // The 30 px downwards have no effect: the picture is 175 px high on screen, as high as the
    // frame, which leaves no vertical slack.
    await stage.trigger('pointermove', { pointerId: 1, clientX: 200, clientY: 130 })
    await stage.trigger('pointerup', { pointerId: 1 })
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()

    expect(w.emitted('getName')).toEqual([['shop-front.png']])
    const [[path, position]] = w.emitted('upload') as [[string, number]]
    expect(position).toBe(2)
    expect(tempFileBlob(path)?.type).toBe('image/jpeg')
    // The left square of the picture (400 × 400 pixels), exported at its own size with quality 1.
    expect(encoded).toEqual([{ width: 400, height: 400, type: 'image/jpeg', quality: 1 }])
    // Scale 1, because 400 picture pixels fill a 400 px canvas, and no shift, because the crop
    // starts at the picture's corner: 400 - (87.5 + 87.5) / 0.4375 = 0.
    expect(transforms[0]).toEqual([1, 0, 0, 1, 0, 0])
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    w.unmount()
  })

  it('zooms by the buttons and the slider, never below covering the frame', async () => {
    const w = await opened({ selWidth: '200px', selHeight: '200px' })
    const out = w.get('[aria-label="缩小"]')
    expect(out.attributes('disabled')).toBeDefined()
    await w.get('[aria-label="放大"]').trigger('click')
    // The slider sets the zoom outright, replacing what the button press gave. At zoom 1 the 200
    // px frame shows the picture as 400 × 200, so 2 makes it 800 × 400.
    await w.get('[aria-label="缩放"]').setValue('2')
    expect(w.get('img').attributes('style')).toContain('width: 800px; height: 400px')
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    // Zoomed twice around the centre: the middle 200 × 200 pixels.
    expect(encoded[0]).toMatchObject({ width: 200, height: 200 })
    // The shift is the crop's origin negated. One screen pixel is one picture pixel here, so x =
    // 400 - 100 = 300 and y = 200 - 100 = 100.
    expect(transforms[0]).toEqual([1, 0, 0, 1, -300, -100])
    w.unmount()
  })

  it.each([
    ['"取消"', async (w: Awaited<ReturnType<typeof opened>>) => w.findAll('button').find((b) => b.text() === '取消')!.trigger('click')],
    ['Escape', async (w: Awaited<ReturnType<typeof opened>>) => w.get('[role="dialog"]').trigger('keydown', { key: 'Escape' })],
  ])('%s closes the screen and reports nothing', async (_what, close) => {
    const w = await opened()
    await close(w)
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(w.emitted('getName')).toBeUndefined()
    expect(w.emitted('upload')).toBeUndefined()
    expect(encoded).toEqual([])
    w.unmount()
  })

  it('a cancelled pick shows nothing', async () => {
    const w = mount(ImageCropper)
    // A null pick stands for the user backing out of the file chooser; open must still resolve,
    // without a toast.
    media.queuePick(null)
    await (w.vm as unknown as { open(): Promise<void> }).open()
    await flushPromises()
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(h.ui.toasts).toEqual([])
  })
})
