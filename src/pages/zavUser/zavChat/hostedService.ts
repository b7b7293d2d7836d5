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

const SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The frame's sandbox: the provider's page keeps its own origin (its login, its storage) while
 * it is another origin than the app's; a page of the app's own origin never gets it, since
 * scripts with the app's origin could lift the sandbox.
 */
export function hostedServiceSandbox(address: string, ownOrigin: string): string {
  try {
    return new URL(address).origin !== ownOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX
  } catch {
    return SANDBOX
  }
}
