// The place-picker sheet: the user types a place's name and address, and may take
// the coordinates from their own position. Loaded only when a place is chosen.
import { createApp, defineComponent, h, ref } from 'vue'
import { loadSheetForm } from './vant'
import type { Place, Position } from './location'

/**
 * The coordinates from locate are shown and returned unconverted, so the caller decides their
 * datum; browserLocation asks for gcj02.
 */
export interface PickPlaceOptions {
  /** Finds the user's position for "使用我的位置". */
  locate: () => Promise<Position>
}

/**
 * Milliseconds between the user's choice and the fallback removal. A value shorter than the
 * closing animation would cut it off.
 */
const CLEANUP_DELAY = 500

/** Opens the sheet; resolves the place, or null when the user cancels. */
export async function pickPlace(options: PickPlaceOptions): Promise<Place | null> {
  // Loaded before anything touches the page, so a failed load rejects without leaving an empty
  // host behind.
  const { Popup, Field, Button } = await loadSheetForm()
  const host = document.createElement('div')
  host.className = 'zav-place-picker-host'
  document.body.appendChild(host)

  return new Promise<Place | null>((resolve) => {
    // The buttons and the popup's own close request all end in finish; this flag makes the first
    // one count and ignores the rest.
    let done = false
    // A placeholder until the app exists. Callers wrap it as () => destroy(), which looks the
    // variable up at call time and so gets the real one assigned below.
    let destroy = () => {}
    // show is passed in because it is created inside setup, out of reach of this function.
    const finish = (place: Place | null, show: { value: boolean }) => {
      if (done) return
      done = true
      show.value = false
      // The caller gets its answer at once, while the sheet is still closing.
      resolve(place)
      // The sheet's closing animation removes it; this is in case no animation runs.
      setTimeout(() => destroy(), CLEANUP_DELAY)
    }

    const Sheet = defineComponent({
      setup() {
        const show = ref(true)
        const name = ref('')
        const address = ref('')
        // Stays null until a lookup succeeds; confirm then reports 0, 0.
        const coords = ref<Position | null>(null)
        const locating = ref(false)
        const locateError = ref('')

        // Handles its own failure, so a refused position ends as text in the sheet and the user
        // can still type a place and confirm.
        const locate = async () => {
          locating.value = true
          locateError.value = ''
          try {
            coords.value = await options.locate()
          } catch {
            locateError.value = '无法获取当前位置'
          } finally {
            locating.value = false
          }
        }
        const confirm = () => {
          const place = { name: name.value.trim(), address: address.value.trim() }
          // Same rule as the button's disabled state: one of the two fields is enough, and blanks
          // alone do not count. Returning here leaves the sheet open.
          if (!place.name && !place.address) return
          // For example, ' 公司 ' with a located 31.5, 121.25 gives name '公司' and those coordinates.
          finish({ ...place, latitude: coords.value?.latitude ?? 0, longitude: coords.value?.longitude ?? 0 }, show)
        }
        // Builds the update handler for one field; any key other than 'name' writes the address.
        const text = (s: string) => (v: string) => (s === 'name' ? (name.value = v) : (address.value = v))

        // The refs are read inside this render function, so changing one redraws the sheet,
        // including the confirm button's disabled state.
        return () =>
          h(
            Popup,
            {
              show: show.value,
              position: 'bottom',
              round: true,
              'onUpdate:show': (v: boolean) => (v ? undefined : finish(null, show)),
              // The usual way out: once the popup has closed, the app and its host go.
              onClosed: () => destroy(),
            },
            () =>
              h('div', { class: 'zav-place-picker', style: 'padding:16px 0 calc(16px + env(safe-area-inset-bottom))' }, [
                h('div', { style: 'text-align:center;font-size:16px;font-weight:600;margin-bottom:8px' }, '选择位置'),
                h(Field, {
                  class: 'zav-place-picker__name',
                  label: '名称',
                  placeholder: '地点名称',
                  maxlength: 50,
                  modelValue: name.value,
                  'onUpdate:modelValue': text('name'),
                }),
                h(Field, {
                  class: 'zav-place-picker__address',
                  label: '地址',
                  placeholder: '详细地址',
                  type: 'textarea',
                  rows: 2,
                  autosize: true,
                  maxlength: 200,
                  modelValue: address.value,
                  'onUpdate:modelValue': text('address'),
                }),
                h('div', { style: 'display:flex;align-items:center;gap:8px;padding:8px 16px;font-size:13px;color:#666' }, [
                  h(
                    Button,
                    { class: 'zav-place-picker__locate', size: 'small', icon: 'location-o', loading: locating.value, onClick: locate },
                    () => '使用我的位置',
                  ),
                  h(
                    'span',
                    { class: 'zav-place-picker__coords' },
                    locateError.value ||
                      (coords.value ? `${coords.value.latitude.toFixed(6)}, ${coords.value.longitude.toFixed(6)}` : ''),
                  ),
                ]),
                h('div', { style: 'display:flex;gap:12px;padding:8px 16px 0' }, [
                  h(Button, { class: 'zav-place-picker__cancel', block: true, round: true, onClick: () => finish(null, show) }, () => '取消'),
                  h(
                    Button,
                    {
                      class: 'zav-place-picker__confirm',
                      block: true,
                      round: true,
                      type: 'primary',
                      disabled: !name.value.trim() && !address.value.trim(),
                      onClick: confirm,
                    },
                    () => '确定',
                  ),
                ]),
              ]),
          )
      },
    })

    const app = createApp(Sheet)
    destroy = () => {
      // Both onClosed and the timer in finish may call destroy. Replacing it first makes the
      // second call do nothing, so the app is unmounted once.
      destroy = () => {}
      app.unmount()
      host.remove()
    }
    // Mounted last, when destroy already points at the real cleanup.
    app.mount(host)
  })
}
