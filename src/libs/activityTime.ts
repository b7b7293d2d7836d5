// The time texts of the activity pages. Servers send their date-times as
// "YYYY-MM-DD HH:mm:ss" in local time; each "-" is read as "/" so that every browser takes them
// as local times.
import { formatDate } from '@/utils/date'

const local = (text: unknown) => (typeof text === 'string' ? text.replace(/-/g, '/') : text)

/** A pre-sale's start on the pre-sale list: "6月1日02:07" (hour and minute with two digits). */
export const saleStartText = (text: unknown): string => formatDate(local(text), 'M月D日HH:mm')

/** A time of the pre-sale detail: "6月1日8时5分", without leading zeros. */
export const presellTimeText = (text: unknown): string => formatDate(local(text), 'M月D日H时m分')
