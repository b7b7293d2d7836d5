// The web map SDK of the map pickers: its script, added once to the page, and the global the
// script defines once it has run.

/** Adds a script element with this id at the end of the body, unless one with the id exists. */
export function addScriptOnce(id: string, src: string): void {
  if (document.getElementById(id)) return
  const script = document.createElement('script')
  script.id = id
  script.src = src
  script.async = true
  document.body.appendChild(script)
}

/** The map SDK once its script has run; null before. */
export function mapSdk(): any {
  return (globalThis as { AMap?: unknown }).AMap ?? null
}
