// The page the app opens on (the online mall tab), on its own: the first module reads it.
export const ENTRY_PAGE = '/pages/zavOnlineIndex/index'
