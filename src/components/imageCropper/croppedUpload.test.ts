/*
 * Runs the upload helper against a mocked uploader that records its arguments in sent and returns
 * answer, then checks what the placing callback received.
 */
import { describe, expect, it, vi } from 'vitest'

const sent: Array<[string, string]> = []
let answer = ''
vi.mock('@/api/upload', () => ({
  uploadCroppedImage: async (path: string, name: string) => {
    sent.push([path, name])
    return answer
  },
}))

/**
 * Imported after sent and answer are initialised, since the mocked uploader closes over them.
 */
const { useCroppedUpload } = await import('./croppedUpload')

describe('the cropped picture upload', () => {
  it.each([
    ['a stored picture is handed over with its position', '/uploads/a.jpg', [['/uploads/a.jpg', 3]]],
    ['a failed upload hands nothing', '', []],
  ])('%s', async (_name, stored, placed) => {
    sent.length = 0
    answer = stored
    const got: Array<[string, number]> = []
    const { getImgName, doUpload } = useCroppedUpload((address, position) => got.push([address, position]))
    getImgName('first.png')
    getImgName('tea.png')
    await doUpload('blob:crop', 3)
    // Two names were reported; the later one goes with the upload.
    expect(sent).toEqual([['blob:crop', 'tea.png']])
    expect(got).toEqual(placed)
  })
})
