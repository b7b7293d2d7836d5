// What a page does with the cropper's report: it keeps the name of the picture picked last
// (getName) and, once the crop is confirmed (upload), sends the cropped file to
// "/api/upload/image/field" under that name and hands the stored address to the page with the
// position the cropper was opened for. A failed upload hands nothing.
import { uploadCroppedImage } from '@/api/upload'

export function useCroppedUpload(place: (address: string, position: number) => void) {
  let name = ''
  return {
    getImgName(picked: string) {
      name = picked
    },
    async doUpload(path: string, position: number) {
      const address = await uploadCroppedImage(path, name)
      if (address) place(address, position)
    },
  }
}
