// The front door of the screens' logic: tests, benchmarks and outside checks reach the UI here
// without rendering it. Inside src/ui, import the module itself.

export { App } from './app/App';
export { addPickedFiles } from './attachments/addPickedFiles';
export { capturePicture } from './attachments/capturePicture';
export { downscalePicture } from './attachments/downscalePicture';
export { DOCUMENT_EXTENSIONS, TEXT_EXTENSIONS } from './attachments/fileKinds';
export {
  CAPABILITY_CATALOGUE,
  type CapabilityCategory,
  type CapabilityItem,
} from './pickers/capabilityCatalogue';
