// Kept for the pages that still import the crop from here; new code imports it from the cropper.
// eslint-disable-next-line no-restricted-imports -- until those pages import it from the cropper
export { cropImage } from '@/components/cropper/cropImage'
