// Pictures in texts: files, addresses, commands, the picture node and its view.
export {
  acceptedImageTypes,
  DISPLAY_COPY_MAX_PX,
  UnsupportedImageError,
  imageFileName,
  prepareImage,
  sortImageFiles,
  type PreparedImage,
} from './prepareImage';
export { imageSourcesFromHtml, imageUrlFromUriList } from './imageSources';
export { fetchImageFile } from './fetchImage';
export { imageAt, insertImage, insertImages, removeImage, updateImage } from './imageCommands';
export {
  IMAGE_PROBLEM_EVENT,
  fetchAndStoreImages,
  imageFailureMessage,
  imageMessages,
  pickImageFile,
  reportImageProblem,
  storeImageFile,
  storeImages,
} from './storeImages';
export { figureImage } from './figureImage';
export { FigureView } from './figureView';
export { pictureTransfer, pictureTransferKey } from './pictureTransfer';
export { imageInsertFor, registerImageInsert, type ImageInsertAction } from './imageInsert';
export { ImagePanel, ImagePositionPicture, type ImagePanelProps } from './ImagePanel';
export { useSelectedImage, type SelectedImage } from './useSelectedImage';
