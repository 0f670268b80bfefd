export { default as ImageUploader } from './ImageUploader.vue'
export {
  extensionOf,
  allowedExtensions,
  isAccepted,
  refusalMessage,
  type ImageUploaderProps,
  type UploadPayload,
} from './uploaderProps'
