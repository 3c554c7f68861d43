// Preparing a picture file lives with the text model, where importing Word
// documents and e-books uses it too; the editor's pictures take it from here.
export * from '../../models/text/pictures/prepareImage';
