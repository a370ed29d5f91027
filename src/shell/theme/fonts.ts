/**
 * The font catalogue: the faces the configuration's text styles name, served
 * from the app itself (generated at build time), and the icon fonts.
 */
import 'virtual:app-fonts';
import './iconFonts.css';
