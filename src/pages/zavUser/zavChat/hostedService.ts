// Which setting the hosted service page may load.

/** The setting itself when it is an https address, else '' (nothing is loaded). */
export function hostedServiceAddress(setting: string): string {
  const text = setting.trim()
  if (!text) return ''
  try {
    return new URL(text).protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}
