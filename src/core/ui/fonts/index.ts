// The fonts that ship as files of the application. Each family has one style
// sheet of its own here; a font catalogue adds its families the same way.
// The browser fetches a file only when text on screen needs it.
import './newsreader.css';
import './inter.css';
import './fonts.css';
