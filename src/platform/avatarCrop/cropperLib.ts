// The image cropper with its style, as one chunk that the browser's avatar page loads on demand.
import 'cropperjs/dist/cropper.css'

export { default } from 'cropperjs'
