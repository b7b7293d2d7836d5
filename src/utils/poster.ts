// The two poster painters behind $util.PosterCanvas and $util.userPosterCanvas: the product
// share poster and the promoter posters, painted on a canvas and exported as temporary PNG
// files. Loaded with the first poster, so the canvas code stays out of the pages that only
// use the rest of $util.
import { canvasToTempFilePath, getCanvas } from '@/platform/canvas'
import { getImageInfo, loadImage } from '@/platform/media'
import { hideLoading } from '@/platform/ui'
import { Tips, textByteLength } from './util'

export const NO_IMAGE_INFO = '无法获取图片信息'

/** The parts of a 2D drawing context the posters use. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  'drawImage' | 'fillText' | 'fillRect' | 'setTransform' | 'font' | 'fillStyle' | 'textAlign' | 'textBaseline'
>

function contextOf(id: string, width: number, height: number): { canvas: HTMLCanvasElement; ctx: PosterContext } {
  const canvas = getCanvas(id)
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error(`no 2d context for canvas ${id}`)
  return { canvas, ctx }
}

const font = (size: number) => `${size}px sans-serif`

/**
 * The product share poster on the canvas "myCanvas": the background at its own size W × H,
 * the product picture as a W × W square at the top, the code picture at (40, 990), up to two
 * centred title lines and the red price; exported as a PNG of W × H.
 */
export function PosterCanvas(
  images: string[],
  title: string,
  price: string | number,
  success: (path: string) => void,
  fail?: (error: unknown) => void,
): void {
  const [background, product, code] = images
  getImageInfo({ src: background }).then(
    async (info) => {
      const W = info.width
      const H = info.height
      try {
        const [bg, pic, qr] = await Promise.all([loadImage(background), loadImage(product), loadImage(code)])
        const { canvas, ctx } = contextOf('myCanvas', W, H)
        ctx.drawImage(bg, 0, 0, W, H)
        ctx.drawImage(pic, 0, 0, W, W)
        ctx.drawImage(qr, 40, 990, 180, 180)
        const [, lines, count] = textByteLength(title, 40)
        const shown = count > 2 ? [lines[0], lines[1] + '……'] : lines
        ctx.textAlign = 'center'
        ctx.textBaseline = 'alphabetic'
        ctx.fillStyle = '#000'
        ctx.font = font(32)
        shown.forEach((line, b) => ctx.fillText(line, W / 2, 820 + 41.6 * b))
        ctx.fillStyle = 'red'
        ctx.font = font(48)
        ctx.fillText('￥' + price, W / 2, 880 + 41.6)
        const file = await canvasToTempFilePath(canvas, { destWidth: W, destHeight: H, fileType: 'png' })
        hideLoading()
        success(file.tempFilePath)
      } catch (err) {
        hideLoading()
        fail?.(err)
      }
    },
    (err: unknown) => {
      hideLoading()
      Tips({ title: NO_IMAGE_INFO })
      fail?.(err)
    },
  )
}

/** How long the promoter poster waits after asking for its drawing before it exports. */
export const USER_POSTER_EXPORT_DELAY = 1000

/**
 * One promoter poster on the canvas "myCanvas" + index, laid out on w × h (white, the
 * background stretched over it, the code picture, the nickname and the mark) and exported
 * as a PNG at the background's own size W × H once it is drawn, and no sooner than 1000 ms
 * after it was asked for. A picture that cannot be drawn closes the loading and exports nothing.
 */
export function userPosterCanvas(
  images: string[],
  text1: string,
  text2: string,
  index: number,
  w: number,
  h: number,
  success: (path: string) => void,
): void {
  const [code, background] = images
  const id = 'myCanvas' + index
  getImageInfo({ src: background }).then(
    (info) => {
      const W = info.width
      const H = info.height
      // The drawing is laid out on w × h and painted straight at the export size.
      let canvas: HTMLCanvasElement
      let ctx: PosterContext
      try {
        ;({ canvas, ctx } = contextOf(id, W, H))
      } catch (err) {
        hideLoading()
        console.warn('userPosterCanvas: no canvas to draw on', err)
        return
      }
      const draw = Promise.all([loadImage(background), loadImage(code)]).then(([bg, qr]) => {
        ctx.setTransform(W / w, 0, 0, H / h, 0, 0)
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, w, h)
        ctx.drawImage(bg, 0, 0, w, h)
        ctx.drawImage(qr, 0.1 * w, 0.755 * h, 0.3 * w, 0.3 * w)
        ctx.textAlign = 'left'
        ctx.textBaseline = 'alphabetic'
        ctx.fillStyle = '#333'
        ctx.font = font(w < 270 ? 8 : 10)
        ctx.fillText(text1, 0.4283 * w, 0.8215 * h)
        ctx.fillText(text2, 0.4283 * w, 0.8685 * h)
      })
      // The export waits for the drawing, and for the delay counted from the ask.
      const delay = new Promise<void>((resolve) => setTimeout(resolve, USER_POSTER_EXPORT_DELAY))
      Promise.all([draw, delay])
        .then(() => canvasToTempFilePath(canvas, { destWidth: W, destHeight: H, fileType: 'png' }))
        .then(
          (file) => success(file.tempFilePath),
          (err: unknown) => {
            hideLoading()
            console.warn('userPosterCanvas: the poster could not be drawn or exported', err)
          },
        )
    },
    () => {
      hideLoading()
      Tips({ title: NO_IMAGE_INFO })
    },
  )
}
