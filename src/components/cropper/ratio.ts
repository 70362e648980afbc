// The cropper's starting frame ratio, apart from the cropper itself, so a page that names it does
// not load the cropping library before its first crop.
export const DEFAULT_RATIO = 710 / 940
