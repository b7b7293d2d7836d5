// The full-screen code scanner: the back camera's picture with a frame to aim, a close
// button and, unless told otherwise, "从相册选择" to read a code from a saved picture.
// Loaded only when a scan starts.
import { createQrDecoder, type QrDecoder } from './qr-decode'

/**
 * What the caller decides about a scan. A signal that has already aborted resolves null before
 * anything is shown.
 */
export interface ScannerOptions {
  /** Offer "从相册选择". */
  allowAlbum: boolean
  /** Closes the scanner, as if the user had, when it aborts. */
  signal?: AbortSignal
}

/** Time between two camera frames read. */
const FRAME_INTERVAL = 250
/**
 * How long a passing message stays up, in milliseconds; sticky ones ignore it.
 */
const MESSAGE_TIME = 2000

/**
 * The frame's huge box-shadow darkens everything around the aiming square. The hint sits 16px
 * under it: min(32vw,150px) is half the frame's side, so on a 375px wide screen the frame is 240px
 * and the hint starts 136px below the 42% line. Change the two sizes together.
 */
const STYLE = {
  root: 'position:fixed;inset:0;z-index:3000;background:#000;color:#fff;overflow:hidden;font-size:14px',
  video: 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover',
  frame:
    'position:absolute;left:50%;top:42%;width:min(64vw,300px);height:min(64vw,300px);transform:translate(-50%,-50%);' +
    'border:2px solid rgba(255,255,255,.85);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)',
  hint: 'position:absolute;left:0;right:0;top:calc(42% + min(32vw,150px) + 16px);text-align:center;opacity:.85',
  message: 'position:absolute;left:10%;right:10%;top:20%;text-align:center;padding:8px;border-radius:6px;background:rgba(0,0,0,.6)',
  close:
    'position:absolute;top:calc(12px + env(safe-area-inset-top));left:12px;width:40px;height:40px;border:0;border-radius:50%;' +
    'background:rgba(0,0,0,.45);color:#fff;font-size:26px;line-height:40px;padding:0',
  album:
    'position:absolute;left:50%;bottom:calc(48px + env(safe-area-inset-bottom));transform:translateX(-50%);padding:10px 22px;' +
    'border:1px solid rgba(255,255,255,.7);border-radius:22px;background:rgba(0,0,0,.45);color:#fff;font-size:15px',
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, style: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  e.style.cssText = style
  if (text) e.textContent = text
  return e
}

/**
 * Loads the file through an object URL, which is revoked on success and on failure alike, as it
 * would otherwise hold the file in memory.
 */
function loadPicture(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('unreadable picture'))
    }
    // Set last, once both handlers are in place.
    img.src = url
  })
}

/** Shows the scanner; resolves the code's text, or null when the user closes it. */
export function openScanner(options: ScannerOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const root = el('div', 'zav-scanner', STYLE.root)
    const video = el('video', 'zav-scanner__video', STYLE.video)
    // Browsers generally let a video start by itself only when muted, and playsinline keeps
    // iPhones from opening it in their own full-screen player.
    video.muted = true
    video.autoplay = true
    video.setAttribute('playsinline', '')
    const message = el('div', 'zav-scanner__message', STYLE.message)
    message.hidden = true
    const close = el('button', 'zav-scanner__close', STYLE.close, '×')
    close.type = 'button'
    close.setAttribute('aria-label', '关闭')
    root.append(video, el('div', 'zav-scanner__frame', STYLE.frame), el('div', 'zav-scanner__hint', STYLE.hint, '将二维码放入框内，即可自动扫描'), message, close)

    // Set once by finish. Steps that resume after an await check it, because the user may have
    // closed the scanner meanwhile.
    let done = false
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    let messageTimer: ReturnType<typeof setTimeout> | undefined
    // Started now so that it loads while the camera is being asked for. A failed load becomes
    // null: camera frames are then skipped and a picked picture is reported as holding no code.
    const decoder: Promise<QrDecoder | null> = createQrDecoder().catch(() => null)

    // The single way out for a found code, the close button and the signal. Whichever comes first
    // wins and later calls do nothing.
    const finish = (text: string | null) => {
      if (done) return
      done = true
      clearTimeout(timer)
      clearTimeout(messageTimer)
      stream?.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      root.remove()
      resolve(text)
    }
    const say = (text: string, sticky = false) => {
      message.textContent = text
      message.hidden = false
      // Drops the previous message's timer, which could otherwise hide this one early. A sticky
      // message stays until another replaces it.
      clearTimeout(messageTimer)
      if (!sticky) messageTimer = setTimeout(() => (message.hidden = true), MESSAGE_TIME)
    }

    close.addEventListener('click', () => finish(null))
    options.signal?.addEventListener('abort', () => finish(null), { once: true })

    if (options.allowAlbum) {
      const album = el('button', 'zav-scanner__album', STYLE.album, '从相册选择')
      album.type = 'button'
      const input = el('input', 'zav-scanner__file', 'display:none')
      input.type = 'file'
      input.accept = 'image/*'
      album.addEventListener('click', () => input.click())
      input.addEventListener('change', async () => {
        const file = input.files?.[0]
        // Cleared after the file is taken, so that choosing the same picture again still fires
        // change.
        input.value = ''
        if (!file) return
        try {
          const [img, decode] = await Promise.all([loadPicture(file), decoder])
          const text = decode ? await decode(img, img.naturalWidth, img.naturalHeight, true) : null
          if (text) finish(text)
          else say('未识别到二维码')
        } catch {
          say('无法读取这张图片')
        }
      })
      root.append(album, input)
    }

    // Reads one frame and schedules the next only after decoding has ended, so reads do not
    // overlap and a slow decode just lowers the rate.
    const readFrame = async () => {
      if (done) return
      const decode = await decoder
      // From ready state 2 on there is a current picture to read; the width is 0 until the video's
      // size is known.
      if (decode && video.readyState >= 2 && video.videoWidth) {
        const text = await decode(video, video.videoWidth, video.videoHeight)
        if (text) return finish(text)
      }
      if (!done) timer = setTimeout(readFrame, FRAME_INTERVAL)
    }

    const startCamera = async () => {
      try {
        const media = navigator.mediaDevices
        // Browsers leave mediaDevices out on insecure pages. Throwing here shows the same message
        // as a refused camera.
        if (!media?.getUserMedia) throw new Error('no camera access')
        // As "ideal" is only a preference, a device without a back camera can still supply another
        // one.
        const s = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
        // The scanner may be closed while the permission prompt is up. finish had no stream to
        // stop then, so the camera must be switched off here.
        if (done) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        video.srcObject = s
        // A rejected play() is ignored so that the frame loop still starts; readFrame waits for a
        // picture by itself.
        await video.play?.()?.catch(() => {})
        timer = setTimeout(readFrame, FRAME_INTERVAL)
      } catch {
        say(options.allowAlbum ? '无法使用摄像头，可从相册选择图片' : '无法使用摄像头', true)
      }
    }

    // An already aborted signal fires no further abort event, so it has to be checked here, before
    // the overlay is shown and the camera asked for.
    if (options.signal?.aborted) return finish(null)
    document.body.appendChild(root)
    void startCamera()
  })
}
