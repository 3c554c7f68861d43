// The fonts that ship as files of the application: one style sheet per family,
// the writing fonts of the catalogue and Inter for book chapter openings. The
// browser fetches a file only when text on screen needs it, so a family no text
// uses costs nothing.
import './newsreader.css';
import './lora.css';
import './literata.css';
import './eb-garamond.css';
import './merriweather.css';
import './crimson-pro.css';
import './playfair-display.css';
import './open-sans.css';
import './nunito.css';
import './inter.css';
import './courier-prime.css';
import './fonts.css';
