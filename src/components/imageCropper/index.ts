// The imageCropper widget's public face.
export { default, default as ImageCropper } from './index.vue'
export { cropRect, clampOffset, exportSize, minScale, coverScale, CROP_MAX_SIDE } from './cropGeometry'
export { useCroppedUpload } from './croppedUpload'
