// What the custom title bars (zavNav, zavNavSide) share: the geometry they read from
// globalData, once, when a bar is created, and the step of their back icon.
import { navigateBack } from '@/platform/navigator'
import { globalData } from '@/globalData'

export interface BarGeometry {
  /** Pixels of the status-bar inset above the row. */
  statusBarHeight: number
  /** The row's height; undefined leaves the stylesheet's 88rpx. */
  rowHeight: string | undefined
  /** The spacer under the fixed bar that keeps the page below it. */
  spacerHeight: string
}

const px = (v: unknown) => (Number(v) > 0 ? `${Number(v)}px` : undefined)

/** searchHeight for the spacer; before it is known, the inset and one 88rpx row. */
export function readBarGeometry(): BarGeometry {
  const statusBarHeight = Number(globalData.statusBarHeight) || 0
  return {
    statusBarHeight,
    rowHeight: px(globalData.navBarHeight),
    // Inline styles are not rewritten from rpx, so the row is written in --rpx here.
    spacerHeight: px(globalData.searchHeight) ?? `calc(${statusBarHeight}px + 88 * var(--rpx))`,
  }
}

/** The back icon: one page back; on the bottom page nothing happens. */
export function barBack(): void {
  void navigateBack(1).catch(() => undefined)
}
