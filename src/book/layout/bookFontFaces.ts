// The fonts book pages are set in, bundled so that every device measures and
// prints a book with the same letters.
import '@fontsource-variable/newsreader/wght.css';
import '@fontsource-variable/newsreader/wght-italic.css';
import '@fontsource-variable/inter/wght.css';
