// The fonts of the simulated device: the typefaces that stand in for the system fonts (one per
// simulated system, picked by deviceFonts.css) and the icon font. The device page and the bare page
// that its start-up is measured against load the same ones.
import materialIconsFont from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/inter/900.css';
import './deviceFonts.css';

// The icon set names its font by its PostScript name on the web.
export function loadIconFont(): void {
  const style = document.createElement('style');
  style.textContent = `@font-face { font-family: 'MaterialIcons-Regular'; src: url('${materialIconsFont}') format('truetype'); }`;
  document.head.appendChild(style);
}
