// Self-hosted faces: Vite bundles these files, so nothing is fetched from a font service at run time.
// Vazirmatn carries both scripts of the interface; the mono face only draws Latin brand labels and code.
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/600.css';
import '@fontsource/vazirmatn/700.css';
import './mono-faces.css';
