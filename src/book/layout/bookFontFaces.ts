// The fonts book pages are set in, bundled so that every device measures and
// prints a book with the same letters.
import '../../core/ui/fonts';
